/*
 * Runs the username check over one shared map whose entries include a numeric code, a non-ASCII
 * name, a missing username and a username that is a number.
 */
import { FriendMap } from '../../providers/account/records';
import { isFriendAdded } from './is-friend-added';

describe('isFriendAdded', () => {
  const map: FriendMap = {
    '4821': { code: 4821, username: 'Marcus' },
    pixelfox: { code: 'pixelfox', username: 'PixelFox' },
    zoe: { code: 'zoe', username: 'Zoë' },
    nameless: { code: 'nameless' },
    numbered: { code: 'numbered', username: 42 },
  };

  // Both sides are upper-cased before comparing, so 'pIXELfOX' and 'PixelFox' meet as 'PIXELFOX'.
  // The stored number 42 does not match the text '42', because a username that is not a string is
  // passed over.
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
