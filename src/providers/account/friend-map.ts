import { FriendMap, FriendRecord, codeOf, emptyFriendMap, friendCount, isObject } from './records';

/** Reads the stored text. Anything that is not a map of records counts as nothing stored. */
export function parseFriendMap(text: string | null): FriendMap | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value)) return null;
  const map = emptyFriendMap();
  for (const key of Object.keys(value)) {
    const record = value[key];
    // An entry whose record does not carry its own key cannot be found or removed by code.
    if (isObject(record) && codeOf(record) === key) map[key] = record as FriendRecord;
  }
  return friendCount(map) > 0 ? map : null;
}

export function serializeFriendMap(map: FriendMap): string {
  return JSON.stringify(map);
}

function copyOf(map: FriendMap | null): FriendMap {
  const copy = emptyFriendMap();
  if (map) for (const key of Object.keys(map)) copy[key] = map[key];
  return copy;
}

/** Merge rule: the record goes in under its own code, replacing any record already there. */
export function mergeFriend(map: FriendMap | null, record: FriendRecord): FriendMap | null {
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
  current: FriendMap | null = null,
  asked: ReadonlySet<string> | null = null,
): FriendMap | null {
  if (!Array.isArray(answer) || answer.length === 0) return null;
  const next = emptyFriendMap();
  for (const element of answer) {
    const code = codeOf(element);
    if (code === null) continue;
    const removedMeanwhile = asked !== null && asked.has(code) && !(current && code in current);
    if (!removedMeanwhile) next[code] = element as FriendRecord;
  }
  if (asked !== null && current) {
    for (const code of Object.keys(current)) {
      if (!asked.has(code) && !(code in next)) next[code] = current[code];
    }
  }
  return friendCount(next) > 0 ? next : null;
}

/** Removal rule: the map without the entry under `code`; null when no entry is left. */
export function removeFriendFrom(map: FriendMap, code: string): FriendMap | null {
  const next = copyOf(map);
  delete next[code];
  return friendCount(next) > 0 ? next : null;
}
