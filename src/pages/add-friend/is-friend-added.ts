import { FriendMap } from '../../providers/account/records';

/**
 * True when a stored friend's username equals `text`, ignoring letter case. Only usernames
 * are compared, never the codes the map is keyed by.
 */
export function isFriendAdded(map: FriendMap | null, text: string): boolean {
  return addedFriendCode(map, text) !== null;
}

/** The key of the first stored friend whose username equals `text`, ignoring letter case. */
export function addedFriendCode(map: FriendMap | null, text: string): string | null {
  if (!map) return null;
  // toUpperCase, not toLocaleUpperCase: the answer must not depend on the phone's language.
  const wanted = text.toUpperCase();
  for (const key of Object.keys(map)) {
    const username = map[key]?.username;
    if (typeof username === 'string' && username.toUpperCase() === wanted) return key;
  }
  return null;
}
