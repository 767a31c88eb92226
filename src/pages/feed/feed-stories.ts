import {
  FriendMap,
  ProjectOwner,
  ProjectRecord,
  friendAvatar,
  friendName,
  friendsInOrder,
  projectsOf,
} from '../../providers/account/records';

/** An in-memory copy of a project with the friend whose list holds it. Never stored. */
export interface Story extends ProjectRecord {
  readonly owner: ProjectOwner;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
}

function isLeap(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * Milliseconds since the epoch of an ISO 8601 date or date-time, or NaN when the value is not
 * one. Impossible dates (30 February, hour 25) are unreadable rather than rolled over. A form
 * without an offset is local time, so a bare date shows as that same date.
 */
export function readDateTime(value: unknown): number {
  if (typeof value !== 'string' || value.length > 64) return NaN;
  const stamp = readUtcStamp(value);
  if (stamp !== undefined) return stamp;
  const match = ISO_DATE_TIME.exec(value.trim());
  if (!match) return NaN;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  if (zone === undefined) {
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millis);
    return date.getTime();
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  // Date.UTC reads years 0-99 as 1900-1999.
  const time = year < 100 ? new Date(utc).setUTCFullYear(year) : utc;
  return time - offsetMinutes(zone) * 60_000;
}

/** The digits of `text` from `from` up to `to` as a number, or -1 if any is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i++) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form the service writes, `2026-12-06T11:05:00Z` or with milliseconds, read without the
 * general pattern: a feed of thousands of stories reads one per story before its first card.
 * Undefined for any other form, which the general reader then takes.
 */
function readUtcStamp(text: string): number | undefined {
  const length = text.length;
  if (length !== 20 && length !== 24) return undefined;
  if (text[4] !== '-' || text[7] !== '-' || text[10] !== 'T') return undefined;
  if (text[13] !== ':' || text[16] !== ':' || text[length - 1] !== 'Z') return undefined;
  if (length === 24 && text[19] !== '.') return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = length === 24 ? digitsAt(text, 20, 23) : 0;
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || millis < 0) {
    return undefined; // not all digits, or a year that Date.UTC misreads
  }
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  return Date.UTC(year, month - 1, day, hour, minute, second, millis);
}

function offsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2) || '0');
  if (hours > 23 || minutes > 59) return NaN;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

interface Dated {
  readonly story: Story;
  /** The date, or -Infinity when it cannot be read. */
  readonly time: number;
}

/**
 * Newest first, and so unreadable dates (-Infinity) after every readable one. Ties keep the
 * order in which they were gathered, as the sort is stable: two unreadable dates give
 * -Infinity minus -Infinity, NaN, which the sort takes as equal. The order is total and the
 * same every time; one subtraction keeps a sort of thousands quick.
 */
function newestFirst(a: Dated, b: Dated): number {
  return b.time - a.time;
}

/** Each project of each friend, in the map's entry order, with the friend's name and picture. */
function eachProject(
  map: FriendMap | null | undefined,
  visit: (project: ProjectRecord, username: string, avatarUrl: string) => void,
): void {
  for (const friend of friendsInOrder(map)) {
    const projects = projectsOf(friend);
    if (projects === null) continue;
    const username = friendName(friend);
    const avatarUrl = friendAvatar(friend);
    for (const project of projects) visit(project, username, avatarUrl);
  }
}

function storyOf(project: ProjectRecord, username: string, avatarUrl: string): Story {
  // Object.assign, not a spread (the build turns spreads into slow helpers), and the owner
  // set afterwards, which is cheaper than copying from a second object.
  const story = Object.assign({}, project) as { -readonly [K in keyof Story]: Story[K] };
  story.owner = { username, avatarUrl };
  return story;
}

/** The project's date, or -Infinity when it cannot be read. */
function timeOf(project: ProjectRecord): number {
  const time = readDateTime(project.lastUpdated);
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * Every project of every friend, in the map's entry order, each stamped with its own owner,
 * then sorted newest first by `lastUpdated`.
 */
export function assembleStories(map: FriendMap | null | undefined): Story[] {
  const dated: Dated[] = [];
  eachProject(map, (project, username, avatarUrl) => {
    dated.push({ story: storyOf(project, username, avatarUrl), time: timeOf(project) });
  });
  dated.sort(newestFirst);
  return dated.map((entry) => entry.story);
}

/**
 * The first `count` stories of `assembleStories`, and how many there are in all: one pass that
 * copies only the stories it keeps, so that a long feed's first cards need not wait for the
 * whole of it to be put in order.
 */
export function newestStories(
  map: FriendMap | null | undefined,
  count: number,
): { readonly newest: Story[]; readonly total: number } {
  const kept: Dated[] = [];
  let total = 0;
  eachProject(map, (project, username, avatarUrl) => {
    total++;
    const time = timeOf(project);
    // After every kept story at least as new, so that equal dates keep their gathered order.
    let at = kept.length;
    while (at > 0 && kept[at - 1].time < time) at--;
    if (at >= count) return;
    kept.splice(at, 0, { story: storyOf(project, username, avatarUrl), time });
    if (kept.length > count) kept.pop();
  });
  return { newest: kept.map((entry) => entry.story), total };
}
