/*
 * Tests how the friends' projects become one feed, newest first, and the date reader on which that
 * order depends. The shared MIXED map gathers ties and unusable dates from two friends, so one
 * fixture serves both the full feed and its shortened form. The shortened form is checked against
 * the full one, which means a change to the ordering has to keep the two in agreement.
 */
import { FriendMap } from '../../providers/account/records';
import { assembleStories, newestStories, readDateTime } from './feed-stories';

/** Ties, unreadable and missing dates, spread over two friends. */
const MIXED: FriendMap = {
  a: {
    code: 'a',
    username: 'A',
    projects: [
      { name: 'none' },
      { name: 'tie1', lastUpdated: '2026-06-01T00:00:00Z' },
      { name: 'junk', lastUpdated: 'next Tuesday' },
      { name: 'old', lastUpdated: '2020-01-01T00:00:00Z' },
    ],
  },
  b: {
    code: 'b',
    username: 'B',
    projects: [
      { name: 'number', lastUpdated: 1767225600000 },
      { name: 'tie2', lastUpdated: '2026-06-01T00:00:00.000Z' },
      { name: 'new', lastUpdated: '2026-07-01T00:00:00Z' },
    ],
  },
};

/** Dated and undated projects alternating, the dated ones oldest first. */
function alternating(length: number) {
  // Odd positions get a date i minutes into 2026, even ones a text that is no date. A length of
  // 300 thus gives 150 of each.
  return Array.from({ length }, (_, i) =>
    i % 2
      ? { name: `dated${i}`, lastUpdated: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() }
      : { name: `undated${i}`, lastUpdated: 'soon' },
  );
}

/**
 * Prefixes each story with its owner, so that one list of texts shows both the order and whose
 * project it is.
 */
function names(map: FriendMap): string[] {
  return assembleStories(map).map((story) => `${story.owner.username}:${String(story.name)}`);
}

describe('assembleStories', () => {
  it('interleaves the friends newest first, each card naming the friend whose list holds it', () => {
    const map: FriendMap = {
      '7': {
        code: 7,
        username: 'Ann',
        avatarUrl: 'https://img.test/ann.png',
        projects: [
          { name: 'a1', lastUpdated: '2026-03-01T10:00:00Z' },
          { name: 'a2', lastUpdated: '2026-01-01T10:00:00Z' },
        ],
      },
      bo: {
        code: 'bo',
        username: 'Bo',
        projects: [
          { name: 'b1', lastUpdated: '2026-02-01T10:00:00Z' },
          { name: 'b2', lastUpdated: '2026-04-01T10:00:00+02:00' },
        ],
      },
    };
    const stories = assembleStories(map);
    // The offset matters little here: b2 is 08:00Z on 1 April, still the newest, followed by
    // March, February and January.
    expect(stories.map((s) => s.name)).toEqual(['b2', 'a1', 'b1', 'a2']);
    expect(stories.map((s) => s.owner)).toEqual([
      { username: 'Bo', avatarUrl: '' },
      { username: 'Ann', avatarUrl: 'https://img.test/ann.png' },
      { username: 'Bo', avatarUrl: '' },
      { username: 'Ann', avatarUrl: 'https://img.test/ann.png' },
    ]);
    // Every story has an owner of its own.
    expect(stories[1].owner).not.toBe(stories[3].owner);
  });

  // As text, '12:00+03:00' would sort after '10:00Z', but it stands for 09:00Z and so is the older
  // of the two.
  it('compares instants, not texts, across offsets', () => {
    const map: FriendMap = {
      a: {
        code: 'a',
        username: 'A',
        projects: [
          { name: 'earlier', lastUpdated: '2026-05-01T12:00:00+03:00' }, // 09:00Z
          { name: 'later', lastUpdated: '2026-05-01T10:00:00Z' },
        ],
      },
    };
    expect(names(map)).toEqual(['A:later', 'A:earlier']);
  });

  // tie1 and tie2 are the same instant written with and without milliseconds, so they keep the
  // order of gathering, friend a before friend b. The number under 'number' counts as unreadable
  // although it could pass for a timestamp.
  it('puts unreadable and missing dates after every readable one, ties in gathered order', () => {
    expect(names(MIXED)).toEqual([
      'B:new',
      'A:tie1',
      'B:tie2',
      'A:old',
      'A:none',
      'A:junk',
      'B:number',
    ]);
  });

  it('keeps that order in a list long enough for the sort to merge runs', () => {
    const projects = alternating(300);
    const order = assembleStories({ a: { code: 'a', username: 'A', projects } }).map((s) => s.name);
    // The dated projects were made oldest first, so reversing them gives newest first; the undated
    // ones must keep their original order behind them.
    const dated = projects
      .filter((_, i) => i % 2)
      .map((p) => p.name)
      .reverse();
    const undated = projects.filter((_, i) => !(i % 2)).map((p) => p.name);
    expect(order).toEqual([...dated, ...undated]);
  });

  // The owner is built from the record holding the list, not from the project. An avatar address
  // with the javascript scheme comes out as an empty text, just as a missing one does.
  it('replaces an owner the project already carried and keeps its other members', () => {
    const project = {
      name: 'p',
      url: 'https://p.test/',
      plays: 3,
      owner: { username: 'Impostor', avatarUrl: 'https://evil.test/a.png' },
    };
    const map: FriendMap = {
      m: { code: 'm', username: 'Mia', avatarUrl: 'javascript:alert(1)', projects: [project] },
    };
    const [story] = assembleStories(map);
    expect(story).toEqual({ ...project, owner: { username: 'Mia', avatarUrl: '' } });
    // The record itself is left as it was read.
    expect(project.owner.username).toBe('Impostor');
  });

  // Among the elements only the plain object becomes a story; null, text, a number and a nested
  // array are passed over. A null map gives an empty feed.
  it('adds nothing for friends without a projects list and skips elements that are not projects', () => {
    const map: FriendMap = {
      a: { code: 'a', username: 'A' },
      b: { code: 'b', username: 'B', projects: 'lots' },
      c: { code: 'c', username: 'C', projects: [] },
      d: { code: 'd', username: 'D', projects: [null, 'x', 4, ['y'], { name: 'real' }] },
    };
    expect(names(map)).toEqual(['D:real']);
    expect(assembleStories(null)).toEqual([]);
  });

  it('sorts ten thousand stories quickly', () => {
    // 7919 shares no factor with 10,000, so the products modulo 10,000 hit every minute exactly
    // once in scrambled order: 0, 7919, 5838 and so on. The input is unsorted, yet the same on
    // every run.
    const projects = Array.from({ length: 10_000 }, (_, i) => ({
      name: `p${i}`,
      lastUpdated: new Date(Date.UTC(2026, 0, 1) + ((i * 7919) % 10_000) * 60_000).toISOString(),
    }));
    const started = performance.now();
    const stories = assembleStories({ a: { code: 'a', username: 'A', projects } });
    expect(performance.now() - started).toBeLessThan(500);
    const times = stories.map((s) => Date.parse(String(s.lastUpdated)));
    // Each time must be no later than the one before it.
    expect(times.every((t, i) => i === 0 || times[i - 1] >= t)).toBe(true);
  });
});

describe('readDateTime', () => {
  // An offset is subtracted to reach UTC: 11:05+01:00 is 10:05, and 11:05-0230 is 13:35. Fraction
  // digits beyond milliseconds are cut, so .123456 gives 123. Date.UTC maps years 0 to 99 into the
  // 1900s, which is why the year 50 is set separately with setUTCFullYear.
  it.each([
    ['2026-12-06T11:05:00Z', Date.UTC(2026, 11, 6, 11, 5)],
    ['2026-12-06t11:05:00.5z', Date.UTC(2026, 11, 6, 11, 5, 0, 500)],
    ['2026-12-06T11:05:00.123456Z', Date.UTC(2026, 11, 6, 11, 5, 0, 123)],
    ['2026-12-06T11:05+01:00', Date.UTC(2026, 11, 6, 10, 5)],
    ['2026-12-06T11:05:00-0230', Date.UTC(2026, 11, 6, 13, 35)],
    ['2026-12-06 11:05:00Z', Date.UTC(2026, 11, 6, 11, 5)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
    ['2026-12-06T11:05:00.250Z', Date.UTC(2026, 11, 6, 11, 5, 0, 250)],
    ['0050-03-01T00:00:00Z', new Date(Date.UTC(2000, 2, 1)).setUTCFullYear(50)],
  ])('reads %j', (text, expected) => {
    expect(readDateTime(text)).toBe(expected);
  });

  // The date-only form differs from Date.parse here, which would take it as midnight UTC. On a
  // machine set to UTC the two readings coincide.
  it('reads forms without an offset as local time', () => {
    expect(readDateTime('2026-12-06T11:05:00')).toBe(new Date(2026, 11, 6, 11, 5).getTime());
    expect(readDateTime('2026-12-06')).toBe(new Date(2026, 11, 6).getTime());
  });

  // Impossible dates are refused rather than rolled over, so 30 February does not become 2 March.
  // Only text is read: neither a number nor an object whose toString gives a valid date is
  // accepted.
  it.each([
    '',
    'yesterday',
    'Dec 6 2026',
    '2026-02-30T00:00:00Z',
    '2023-02-29',
    '2026-13-01',
    '2026-12-06T24:00:00Z',
    '2026-12-06T11:60Z',
    '2026-12-06T11:05:00+25:00',
    '2026-12-06T11:05:00Z trailing',
    '2026-12-06T11:05:0xZ',
    '2026-12-06T11:05:00.2x5Z',
    '2025-02-29T00:00:00.000Z',
    '12/06/2026',
    null,
    undefined,
    1767225600000,
    { toString: () => '2026-12-06' },
  ])('does not read %j', (value) => {
    expect(readDateTime(value)).toBeNaN();
  });
});

describe('newestStories', () => {
  // The counts cut MIXED at its delicate places: 2 falls between the tied stories, 6 among the
  // undated ones, and 7 and 50 reach or pass the end. The total stays 7 even when nothing is kept.
  it.each([0, 1, 2, 3, 6, 7, 50])(
    'begins as the whole feed does when keeping %i, and counts every story',
    (count) => {
      const { newest, total } = newestStories(MIXED, count);
      expect(newest).toEqual(assembleStories(MIXED).slice(0, count));
      expect(total).toBe(7);
    },
  );

  it('keeps the newest of a long list whichever order its dates come in', () => {
    const projects = alternating(300);
    for (const list of [projects, [...projects].reverse()]) {
      const map: FriendMap = { a: { code: 'a', username: 'A', projects: list } };
      // With 150 dated projects, 32 keeps dated ones only, while 200 keeps all of them plus 50
      // undated.
      expect(newestStories(map, 32).newest).toEqual(assembleStories(map).slice(0, 32));
      expect(newestStories(map, 200).newest).toEqual(assembleStories(map).slice(0, 200));
    }
  });
});
