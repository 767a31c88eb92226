import { FriendMap, FriendRecord, codeOf } from './records';

/**
 * True when a stored friend's username equals `text`, ignoring letter case: the "Already
 * Added" test for a typed code. Only usernames are compared, never the codes the map is keyed
 * by.
 */
export function isFriendAdded(map: FriendMap | null, text: string): boolean {
  return addedFriendCode(map, text) !== null;
}

/** The key of the first stored friend whose username equals `text`, ignoring letter case. */
function addedFriendCode(map: FriendMap | null, text: string): string | null {
  if (!map) return null;
  // toUpperCase, not toLocaleUpperCase: the answer must not depend on the phone's language.
  const wanted = text.toUpperCase();
  for (const key of Object.keys(map)) {
    const username = map[key]?.username;
    if (typeof username === 'string' && username.toUpperCase() === wanted) return key;
  }
  return null;
}

/**
 * The key of the followed friend a link's code names: the code itself when a friend is stored
 * under it (compared exactly, as the store's keys are), otherwise a friend whose username it
 * is, ignoring letter case.
 */
export function followedFriendCode(map: FriendMap | null, code: string): string | null {
  if (map && Object.hasOwn(map, code)) return code;
  return addedFriendCode(map, code);
}

/**
 * The rows with `record` in the row of the friend with its code, as the store replaces an
 * entry in its place, or at the end for a friend not shown yet.
 */
export function withFriendRow(rows: readonly FriendRecord[], record: FriendRecord): FriendRecord[] {
  const code = codeOf(record);
  const at = code === null ? -1 : rows.findIndex((row) => codeOf(row) === code);
  return at === -1 ? [...rows, record] : rows.map((row, index) => (index === at ? record : row));
}
