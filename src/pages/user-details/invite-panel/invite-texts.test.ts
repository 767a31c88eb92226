import { inviteTexts } from './invite-texts';

describe('inviteTexts', () => {
  it.each([
    [
      'Marcus',
      'https://www.fenwarra.example/follow/4821',
      "Follow \u2068Marcus\u2069's coding journey on Fenwarra: https://www.fenwarra.example/follow/4821",
      'Follow \u2068Marcus\u2069 on Fenwarra',
    ],
    // Names go in as stored, only isolated: no trimming, no escaping; the link as built.
    [
      ' Lily <b>Rose</b> ',
      'https://www.fenwarra.example/follow/moon%20beam',
      "Follow \u2068 Lily <b>Rose</b> \u2069's coding journey on Fenwarra: https://www.fenwarra.example/follow/moon%20beam",
      'Follow \u2068 Lily <b>Rose</b> \u2069 on Fenwarra',
    ],
    [
      'Анна',
      'https://www.fenwarra.example/follow/3093',
      "Follow \u2068Анна\u2069's coding journey on Fenwarra: https://www.fenwarra.example/follow/3093",
      'Follow \u2068Анна\u2069 on Fenwarra',
    ],
    [
      'Game\u202Egnp.exe',
      'https://www.fenwarra.example/follow/game',
      "Follow \u2068Game\u202Egnp.exe\u2069's coding journey on Fenwarra: https://www.fenwarra.example/follow/game",
      'Follow \u2068Game\u202Egnp.exe\u2069 on Fenwarra',
    ],
  ])('passes %j on', (name, link, message, subject) => {
    expect(inviteTexts(name, link)).toEqual({ message, subject });
  });
});
