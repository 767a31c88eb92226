/*
 * Checks which picture addresses are gathered ahead of a place in the feed, and how loaded images
 * are then kept and dropped. The gathering cases compare plain lists; the holding cases spy on
 * `document.createElement`, so the number of elements made stands for the number of loads started.
 * No case waits for the network: a failed load is a dispatched error event.
 */
import { Story } from './feed-stories';
import { PicturesHeld, picturesAhead } from './pictures-ahead';

const fallback = 'https://cdn.test/app/fnw-2-128px.png';

function story(avatarUrl: unknown, iconURL: unknown): Story {
  return { owner: { code: 'c', username: 'Kid', avatarUrl }, iconURL } as unknown as Story;
}

describe('picturesAhead', () => {
  it('lists each picture once, friend before icon, from the given story on', () => {
    const stories = [
      story('https://img.test/skipped.png', 'https://img.test/skipped-icon.png'),
      story('https://img.test/ann.svg', 'https://img.test/maze.svg'),
      story('https://img.test/ann.svg', ''),
      story('javascript:alert(1)', 'https://img.test/maze.svg'),
      story(undefined, 'https://img.test/pets.svg'),
    ];
    // Index 0 lies before `from`. Story 2 repeats ann.svg, and its empty icon gives the fallback;
    // story 3 adds nothing, its avatar being no web address and maze.svg already listed.
    expect(picturesAhead(stories, 1, fallback)).toEqual([
      'https://img.test/ann.svg',
      'https://img.test/maze.svg',
      fallback,
      'https://img.test/pets.svg',
    ]);
  });

  it('stops at the most asked for, and within a bounded stretch of a long feed', () => {
    const distinct = Array.from({ length: 50 }, (_, i) =>
      story(`https://img.test/a${i}.png`, `https://img.test/i${i}.png`),
    );
    // Two stories give four pictures; a2 makes five, and the second size check, before the icon,
    // keeps i2 out.
    expect(picturesAhead(distinct, 0, fallback, 5)).toEqual([
      'https://img.test/a0.png',
      'https://img.test/i0.png',
      'https://img.test/a1.png',
      'https://img.test/i1.png',
      'https://img.test/a2.png',
    ]);
    // Repeated pictures all through: the look stops long before the end of 100,000 stories.
    const repeated = Array.from({ length: 100_000 }, () => story('https://img.test/a.png', ''));
    repeated[99_999] = story('https://img.test/last.png', '');
    // Only indexes 0 to 199 are read, so last.png at 99,999 must be absent; from 99,990 the
    // stretch is cut at the list's end and reaches it.
    expect(picturesAhead(repeated, 0, fallback)).toEqual(['https://img.test/a.png', fallback]);
    expect(picturesAhead(repeated, 99_990, fallback)).toContain('https://img.test/last.png');
    expect(picturesAhead(repeated, 100_000, fallback)).toEqual([]);
  });
});

describe('PicturesHeld', () => {
  afterEach(() => vi.restoreAllMocks());

  it('loads each picture once, keeping only the newest', () => {
    const made = vi.spyOn(document, 'createElement');
    const held = new PicturesHeld(document, 3);
    held.hold(['https://img.test/1.png', 'https://img.test/2.png', 'https://img.test/3.png']);
    // Asked again, the first is newest once more; the second then goes first.
    held.hold(['https://img.test/1.png', 'https://img.test/4.png']);
    expect(held.addresses()).toEqual([
      'https://img.test/3.png',
      'https://img.test/1.png',
      'https://img.test/4.png',
    ]);
    // Five addresses were asked for, but 1.png was still held, so its element was reused.
    expect(made).toHaveBeenCalledTimes(4);
    const [first] = made.mock.results.map((result) => result.value as HTMLImageElement);
    expect(first.getAttribute('src')).toBe('https://img.test/1.png');
  });

  it('lets a picture that failed go, so that it is asked for again', () => {
    const made = vi.spyOn(document, 'createElement');
    const held = new PicturesHeld(document);
    held.hold(['https://img.test/gone.png']);
    (made.mock.results[0].value as HTMLImageElement).dispatchEvent(new Event('error'));
    expect(held.addresses()).toEqual([]);
    held.hold(['https://img.test/gone.png']);
    expect(made).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing when the reader saves data', () => {
    // `restoreAllMocks` does not undo this property, so it must be configurable for the `delete`
    // below to work; left behind, it would make later holds return early.
    Object.defineProperty(navigator, 'connection', {
      value: { saveData: true },
      configurable: true,
    });
    try {
      const held = new PicturesHeld(document);
      held.hold(['https://img.test/1.png']);
      expect(held.addresses()).toEqual([]);
    } finally {
      delete (navigator as Navigator & { connection?: unknown }).connection;
    }
  });
});
