import { inviteTexts } from './invite-texts';

describe('inviteTexts', () => {
  it.each([
    [
      'Marcus',
      'https://www.fenwarra.example/follow/4821',
      "Follow Marcus's coding journey on Fenwarra: https://www.fenwarra.example/follow/4821",
      'Follow Marcus on Fenwarra',
    ],
    // Names go in as stored: no trimming, no escaping; the link as built.
    [
      ' Lily <b>Rose</b> ',
      'https://www.fenwarra.example/follow/moon%20beam',
      "Follow  Lily <b>Rose</b> 's coding journey on Fenwarra: https://www.fenwarra.example/follow/moon%20beam",
      'Follow  Lily <b>Rose</b>  on Fenwarra',
    ],
    [
      'Анна',
      'https://www.fenwarra.example/follow/3093',
      "Follow Анна's coding journey on Fenwarra: https://www.fenwarra.example/follow/3093",
      'Follow Анна on Fenwarra',
    ],
  ])('passes %j on', (name, link, message, subject) => {
    expect(inviteTexts(name, link)).toEqual({ message, subject });
  });
});
