/*
 * Checks the count line in its singular and plural forms, and for records whose projects member is
 * missing or malformed.
 */
import { FriendRecord } from '../../providers/account/records';
import { projectCountLine } from './project-count';

describe('projectCountLine', () => {
  const project = { name: 'P', url: 'https://p.test/' };

  // An object with a length of 3 is still not a list, so it counts as 0. In the last row only the
  // one real project out of four elements counts, which also selects the singular.
  it.each<[string, FriendRecord, string]>([
    ['no projects member', { code: 'a' }, '0 projects'],
    ['an empty list', { code: 'a', projects: [] }, '0 projects'],
    ['a projects member that is not a list', { code: 'a', projects: { length: 3 } }, '0 projects'],
    ['one project', { code: 'a', projects: [project] }, '1 project'],
    ['two projects', { code: 'a', projects: [project, project] }, '2 projects'],
    ['twelve projects', { code: 'a', projects: Array(12).fill(project) }, '12 projects'],
    [
      'junk elements, which are not shown as tiles',
      { projects: [project, null, 7, 'x'] },
      '1 project',
    ],
  ])('%s gives %j', (_case, record, line) => {
    expect(projectCountLine(record)).toBe(line);
  });
});
