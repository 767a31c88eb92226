/**
 * Records as the dashboard service sends them. They are stored and passed on whole, so
 * members the app never reads survive every write; the readers below never trust a
 * member's type.
 */
export interface FriendRecord {
  code?: unknown;
  username?: unknown;
  avatarUrl?: unknown;
  projects?: unknown;
  [member: string]: unknown;
}

export interface ProjectOwner {
  readonly username: string;
  readonly avatarUrl: string;
}

export interface ProjectRecord {
  name?: unknown;
  url?: unknown;
  iconURL?: unknown;
  type?: unknown;
  lastUpdated?: unknown;
  owner?: unknown;
  [member: string]: unknown;
}

/** Friend code to record, in entry order (whole-number keys rising, then insertion order). */
export type FriendMap = Record<string, FriendRecord>;

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The text form of a record's code, or null when the record has no usable code. */
export function codeOf(record: unknown): string | null {
  if (!isObject(record)) return null;
  const code = record['code'];
  if (typeof code === 'string') return code.length > 0 ? code : null;
  if (typeof code === 'number' && Number.isFinite(code)) return String(code);
  return null;
}

export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function friendName(record: FriendRecord | null | undefined): string {
  return textOf(record?.username);
}

export function friendAvatar(record: FriendRecord | null | undefined): string {
  return webAddress(record?.avatarUrl) ?? '';
}

/** The friend's projects, or null when the record has no `projects` list. */
export function projectsOf(record: FriendRecord | null | undefined): ProjectRecord[] | null {
  const projects = record?.projects;
  if (!Array.isArray(projects)) return null;
  return projects.filter(isObject) as ProjectRecord[];
}

/**
 * An http(s) address, without surrounding whitespace, or null for anything else (javascript:,
 * data:, junk). The text must itself start with the scheme: the address parser would skip
 * leading control characters that the template's sanitizer refuses.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 8192) return null;
  const address = value.trim();
  if (!/^https?:/i.test(address)) return null;
  try {
    // The scheme is settled above; the parser refuses what is not an address at all.
    new URL(address);
    return address;
  } catch {
    return null;
  }
}

/** A fresh map whose prototype cannot be reached through a hostile key such as "__proto__". */
export function emptyFriendMap(): FriendMap {
  return Object.create(null) as FriendMap;
}

export function friendCount(map: FriendMap | null | undefined): number {
  return map ? Object.keys(map).length : 0;
}

/** The records of a map, in entry order. */
export function friendsInOrder(map: FriendMap | null | undefined): FriendRecord[] {
  return map ? Object.keys(map).map((key) => map[key]) : [];
}
