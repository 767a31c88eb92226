import { FriendMap, FriendRecord, codeOf, emptyFriendMap, friendCount, isObject } from './records';

/** The store's key for the friend map. */
export const FRIENDS_KEY = 'friends';

/**
 * The stored map as it is, entries the app cannot read included. Those are kept, untouched
 * and in their place, by every write that did not mean to change them.
 */
export type StoredEntries = Record<string, unknown>;

/** Reads the stored text. Anything that is not a map with at least one entry counts as nothing stored. */
export function parseStoredEntries(text: string | null): StoredEntries | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  // Every write copies the entries into a fresh map first, so this one is never changed.
  return isObject(value) && Object.keys(value).length > 0 ? value : null;
}

/** An entry the screens can show: a record that carries its own key as its code. */
function isReadable(entries: StoredEntries, key: string): boolean {
  const record = entries[key];
  return isObject(record) && codeOf(record) === key;
}

/** The friends the screens see; null when none of the entries can be read. */
export function readableFriends(entries: StoredEntries | null): FriendMap | null {
  if (entries === null) return null;
  const map = emptyFriendMap();
  for (const key of Object.keys(entries)) {
    // An entry whose record does not carry its own key cannot be found or removed by code.
    if (isReadable(entries, key)) map[key] = entries[key] as FriendRecord;
  }
  return friendCount(map) > 0 ? map : null;
}

/** Whether a friend the screens can show is stored under `code`. */
export function holdsFriend(entries: StoredEntries | null, code: string): boolean {
  return entries !== null && Object.hasOwn(entries, code) && isReadable(entries, code);
}

export function serializeFriendMap(map: StoredEntries): string {
  return JSON.stringify(map);
}

function copyOf(map: StoredEntries | null): StoredEntries {
  const copy = emptyFriendMap() as StoredEntries;
  if (map) for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

/** Merge rule: the record goes in under its own code, replacing any record already there. */
export function mergeFriend(map: StoredEntries | null, record: FriendRecord): StoredEntries | null {
  const code = codeOf(record);
  if (code === null) return null;
  const next = copyOf(map);
  next[code] = record;
  return next;
}

/**
 * Replace rule: a new map from a refresh's answer, in the answer's order, the later of two
 * records with one code winning in the earlier one's place. Returns null when there is
 * nothing to write.
 *
 * When the codes the refresh asked for (`asked`) and the map as it is now (`current`) are
 * given, friends removed while the refresh was under way stay removed, and friends added
 * meanwhile are kept.
 */
export function replaceFriends(
  answer: unknown,
  current: StoredEntries | null = null,
  asked: ReadonlySet<string> | null = null,
): FriendMap | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const next = emptyFriendMap();
  for (const element of answer) {
    const code = codeOf(element);
    if (code === null) continue;
    const removedMeanwhile =
      asked !== null && asked.has(code) && !(current && Object.hasOwn(current, code));
    if (!removedMeanwhile) next[code] = element as FriendRecord;
  }
  if (asked !== null && current) {
    for (const code of Object.keys(current)) {
      if (!asked.has(code) && !Object.hasOwn(next, code))
        next[code] = current[code] as FriendRecord;
    }
  }
  return friendCount(next) > 0 ? next : null;
}

/** Removal rule: the map without the entry under `code`; null when no entry is left. */
export function removeFriendFrom(map: StoredEntries, code: string): StoredEntries | null {
  const next = copyOf(map);
  delete next[code];
  return Object.keys(next).length > 0 ? next : null;
}
