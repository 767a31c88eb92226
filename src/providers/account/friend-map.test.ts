import {
  StoredEntries,
  mergeFriend,
  parseStoredEntries,
  readableFriends,
  removeFriendFrom,
  replaceFriends,
  serializeFriendMap,
} from './friend-map';
import { FriendRecord } from './records';

const rec = (code: string | number, more: Partial<FriendRecord> = {}): FriendRecord => ({
  code,
  username: `user-${code}`,
  ...more,
});

function mapOf(...records: FriendRecord[]): StoredEntries {
  let map: StoredEntries | null = null;
  for (const record of records) map = mergeFriend(map, record);
  return map!;
}

/** The friends a screen reads from the stored text. */
const parseFriendMap = (text: string | null) => readableFriends(parseStoredEntries(text));

const roundTrip = (map: StoredEntries | null) =>
  parseFriendMap(map ? serializeFriendMap(map) : null);

describe('entry order', () => {
  it('walks whole-number codes first, rising, then the others as they came, and keeps it stored', () => {
    const map = mapOf(rec('b'), rec('a'), rec('10'), rec('9'));
    expect(Object.keys(map)).toEqual(['9', '10', 'b', 'a']);
    expect(Object.keys(roundTrip(map)!)).toEqual(['9', '10', 'b', 'a']);
  });

  it('treats only canonical whole numbers below 2^32-1 as numbers', () => {
    const map = mapOf(rec('010'), rec('4294967295'), rec('-1'), rec('4294967294'), rec('0'));
    expect(Object.keys(map)).toEqual(['0', '4294967294', '010', '4294967295', '-1']);
  });

  it('sends a re-added code to the end of its group', () => {
    const map = removeFriendFrom(mapOf(rec('x'), rec('y'), rec('z')), 'x')!;
    expect(Object.keys(mergeFriend(map, rec('x'))!)).toEqual(['y', 'z', 'x']);
  });
});

describe('merge rule', () => {
  it('starts a map with one entry when nothing is stored, keyed by the text of the code', () => {
    const map = mergeFriend(null, rec(4821))!;
    expect(Object.keys(map)).toEqual(['4821']);
    expect(map['4821']).toEqual({ code: 4821, username: 'user-4821' });
  });

  it('replaces a stored record in its place and keeps unread members at any depth', () => {
    const stored = mapOf(rec('a'), rec('b'), rec('c'));
    const fresh = rec('b', { camp: { name: 'Summer', years: [2025, { nested: true }] } });
    const map = mergeFriend(stored, fresh)!;
    expect(Object.keys(map)).toEqual(['a', 'b', 'c']);
    expect(roundTrip(map)!['b']).toEqual(fresh);
  });

  it('does not touch the map it was given', () => {
    const stored = mapOf(rec('a'));
    mergeFriend(stored, rec('b'));
    expect(Object.keys(stored)).toEqual(['a']);
  });

  it('stores nothing for a record without a usable code', () => {
    for (const code of [undefined, '', null, {}, Number.NaN]) {
      expect(mergeFriend(null, { code } as FriendRecord)).toBeNull();
    }
  });

  it('keeps a hostile code as a plain entry', () => {
    const map = mergeFriend(null, rec('__proto__'))!;
    const read = roundTrip(map)!;
    expect(Object.keys(read)).toEqual(['__proto__']);
    expect(read['__proto__']).toEqual(rec('__proto__'));
  });
});

describe('replace rule', () => {
  it.each([[[]], [null], [{}], ['[]'], [[1, 'x', null, { username: 'no code' }]]])(
    'writes nothing for an answer without records: %j',
    (answer) => {
      expect(replaceFriends(answer)).toBeNull();
    },
  );

  it('builds the map from the answer alone, the later of two records winning in the earlier place', () => {
    const later = rec('a', { username: 'second' });
    const map = replaceFriends([rec('a'), rec('z'), later, rec(7)])!;
    expect(Object.keys(map)).toEqual(['7', 'a', 'z']);
    expect(map['a']).toBe(later);
  });

  it('keeps a friend added and drops a friend removed while the refresh was under way', () => {
    const asked = new Set(['a', 'b']);
    const current = mapOf(rec('a'), rec('c', { username: 'added meanwhile' }));
    const map = replaceFriends([rec('a', { fresh: true }), rec('b')], current, asked)!;
    expect(Object.keys(map)).toEqual(['a', 'c']);
    expect(map['a']['fresh']).toBe(true);
    expect(map['c'].username).toBe('added meanwhile');
  });

  it('writes nothing when every answered friend was removed meanwhile', () => {
    expect(replaceFriends([rec('a')], null, new Set(['a']))).toBeNull();
  });
});

describe('removal rule', () => {
  it('keeps the others in order and leaves nothing once the last friend goes', () => {
    const map = mapOf(rec('9'), rec('b'), rec('a'));
    expect(Object.keys(removeFriendFrom(map, 'b')!)).toEqual(['9', 'a']);
    expect(removeFriendFrom(mapOf(rec('a')), 'a')).toBeNull();
  });

  // Entries the app cannot read: not a record, or a record under another code than its own.
  const unreadable = { note: 'kept by an older build', '12': { code: 13 }, x: [1, 2] };

  it.each<[string, StoredEntries, string, StoredEntries | null]>([
    ['the last friend, beside unreadable entries', { ...unreadable, a: rec('a') }, 'a', unreadable],
    [
      'a friend among them',
      { note: 'n', a: rec('a'), x: 1, b: rec('b') },
      'a',
      { note: 'n', x: 1, b: rec('b') },
    ],
    ['the last friend, the last entry', { a: rec('a') }, 'a', null],
    ['a code not stored', { note: 'n' }, 'a', { note: 'n' }],
  ])('removing %s keeps every other entry, in order', (_case, stored, code, left) => {
    const before = JSON.stringify(stored);
    const next = removeFriendFrom(stored, code);
    expect(next).toEqual(left);
    expect(next === null ? null : Object.keys(next)).toEqual(left && Object.keys(left));
    expect(JSON.stringify(stored)).toBe(before);
  });
});

describe('reading the stored text', () => {
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"a":'],
    ['not an object', '[1,2]'],
    ['an empty map', '{}'],
  ])('reads %s as no map', (_case, text) => {
    expect(parseFriendMap(text)).toBeNull();
  });

  it('drops entries that are not records of their own key', () => {
    const text = JSON.stringify({
      a: { code: 'a' },
      b: 'junk',
      c: { code: 'other' },
      5: { code: 5 },
    });
    expect(Object.keys(parseFriendMap(text)!)).toEqual(['5', 'a']);
  });
});
