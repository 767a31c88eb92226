import { FriendMap, friendsInOrder } from '../../providers/account/records';

/**
 * True when a stored friend's username equals `text`, ignoring letter case. Only usernames
 * are compared, never the codes the map is keyed by.
 */
export function isFriendAdded(map: FriendMap | null, text: string): boolean {
  // toUpperCase, not toLocaleUpperCase: the answer must not depend on the phone's language.
  const wanted = text.toUpperCase();
  return friendsInOrder(map).some(
    (record) => typeof record.username === 'string' && record.username.toUpperCase() === wanted,
  );
}
