/*
 * Checks how typed or linked text is matched to a stored friend, and where a friend's record lands
 * in the rows on show. The first two groups share one map whose entries each probe a different
 * trap: a key unlike its username, a missing or non-text username, and a key that is also an
 * inherited object member.
 */
import { FriendMap } from './records';
import { followedFriendCode, isFriendAdded, withFriendRow } from './friend-rules';

// A plain object, as a map read from JSON is: its inherited members must not count as entries.
const map: FriendMap = {
  '4821': { code: 4821, username: 'Marcus' },
  pixelfox: { code: 'pixelfox', username: 'PixelFox' },
  zoe: { code: 'zoe', username: 'Zoë' },
  nameless: { code: 'nameless' },
  numbered: { code: 'numbered', username: 42 },
  constructor: { code: 'constructor', username: 'toString' },
};

describe('isFriendAdded', () => {
  // Keys never count here: "4821" is stored, but its username is "Marcus", so the answer is false.
  // The number 42 is not converted to text, so typing "42" finds nothing either.
  it.each([
    ['the same username', 'PixelFox', true],
    ['another letter case', 'pIXELfOX', true],
    ['letters outside ASCII in another case', 'ZOË', true],
    ['a friend code that is not a username', 'pixelfox2', false],
    ['the key of a friend whose username differs', '4821', false],
    ['surrounding spaces, which are not trimmed', ' Marcus', false],
    ['a username that is not text', '42', false],
    ['the empty text against a friend without a username', '', false],
  ])('%s (%j) answers %s', (_case, text, answer) => {
    expect(isFriendAdded(map, text)).toBe(answer);
  });

  it('answers false when nothing is stored', () => {
    expect(isFriendAdded(null, 'PixelFox')).toBe(false);
  });
});

describe('followedFriendCode', () => {
  // An own key is tried first and compared exactly, then usernames without regard to case.
  // "MARCUS" is no key, so it falls through to the username and yields "4821". "__proto__" is
  // neither an own key nor a username, so it yields null.
  it.each([
    ['a stored code, whatever the username', '4821', '4821'],
    ['a stored code that names an object member', 'constructor', 'constructor'],
    ['a username, in any letter case', 'MARCUS', '4821'],
    ['a username that names an object member', 'TOSTRING', 'constructor'],
    ['a stored code in another letter case, which is another code', 'PIXELFOX2', null],
    ['an inherited member that is stored nowhere', '__proto__', null],
    ['an inherited member that is stored nowhere', 'hasOwnProperty', null],
  ])('%s (%j) names %j', (_case, code, key) => {
    expect(followedFriendCode(map, code)).toBe(key);
  });

  it('names nobody when nothing is stored', () => {
    expect(followedFriendCode(null, '4821')).toBeNull();
  });
});

describe('withFriendRow', () => {
  // The numeric 7 is deliberate: a record whose code is the text "7" must still take over this
  // row.
  const rows = [{ code: 'a' }, { code: 7 }, { code: 'constructor' }];

  it.each([
    [
      'a shown friend, by its code as text',
      { code: '7', v: 2 },
      [rows[0], { code: '7', v: 2 }, rows[2]],
    ],
    ['a friend not shown yet, at the end', { code: 'b' }, [...rows, { code: 'b' }]],
    [
      'a hostile code like any other',
      { code: 'constructor', v: 2 },
      [rows[0], rows[1], { code: 'constructor', v: 2 }],
    ],
    ['a record without a code, at the end', { username: 'x' }, [...rows, { username: 'x' }]],
  ])('puts %s in its row', (_case, record, expected) => {
    expect(withFriendRow(rows, record)).toEqual(expected);
    // The rows passed in are shared by the cases, so a record appended or swapped in place would
    // leak into the next one.
    expect(rows).toHaveLength(3);
  });
});
