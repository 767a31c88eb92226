import { FriendRecord, projectsOf } from '../../providers/account/records';

/** The line under a friend's name: "0 projects", "1 project", "12 projects". */
export function projectCountLine(record: FriendRecord): string {
  // Counted as the details screen shows them, so the line matches the tiles behind it.
  const count = projectsOf(record)?.length ?? 0;
  return count === 1 ? '1 project' : `${count} projects`;
}
