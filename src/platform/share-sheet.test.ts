import { shareOptions } from './share-sheet';

describe('shareOptions', () => {
  const link = 'https://www.fenwarra.example/follow/pixelfox';

  it.each([
    ['a browser', 'web', { text: 'T', title: 'S', url: link }],
    ['an iPhone', 'ios', { text: 'T', title: 'S', url: link }],
    // The text already ends in the address; Android would add it again.
    ['an Android phone', 'android', { text: 'T', title: 'S' }],
  ])('hands %s the address as its sheet takes it', (_case, platform, expected) => {
    expect(shareOptions('T', 'S', link, platform)).toEqual(expected);
  });

  it('adds no address member when there is none to share', () => {
    expect(Object.keys(shareOptions('T', 'S', undefined, 'web'))).toEqual(['text', 'title']);
  });
});
