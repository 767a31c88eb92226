import { CardFont, storyLines, wrappedLines } from './story-lines';
import { storyRow } from './story-row';

/** Every character 10 px wide at 1rem of 16 px, in proportion to the font's size. */
const measure = (text: string, font: CardFont, rem: number) =>
  text.length * 10 * font.size * (rem / 16);
const perChar = (width: number) => (text: string) => text.length * width;

describe('wrappedLines', () => {
  it.each([
    // text, line width, lines: one character is 10 px and a space one character
    ['', 100, 0, 0],
    ['short', 100, 0, 1],
    ['two words', 90, 0, 1],
    ['two words', 80, 0, 2],
    ['a b c d', 30, 0, 2],
    // the first line already holds something
    ['word', 100, 70, 2],
    ['word', 100, 50, 1],
    // a word too long for a line breaks anywhere
    ['x'.repeat(25), 100, 0, 3],
    ['ab ' + 'x'.repeat(25), 100, 0, 4],
  ])('"%s" in %d px, %d px used, takes %d lines', (text, width, used, lines) => {
    expect(wrappedLines(text, width, perChar(10), used)).toBe(lines);
  });
});

describe('storyLines', () => {
  // At 412 px the heading is set in 306 px (a character 9.375 px at 1rem) and the project's
  // texts in 222 px (10 px, and 8.125 px for the label).
  it.each([
    ['a short name: the sentence beside it', 'Al', 'Maze', '2D Game', 16, [1, 1, 1]],
    ['a name that pushes the sentence down', 'A'.repeat(20), 'Maze', '', 16, [2, 1, 0]],
    ['a name too wide for its line, cut short', 'W'.repeat(300), 'Maze', 'Website', 16, [2, 1, 1]],
    [
      'a long project name at 200%',
      'Al',
      'Project number 123 of the camp',
      '3D Game',
      32,
      [2, 3, 1],
    ],
  ])('%s', (_case, username, name, label, rem, [heading, nameLines, labelLines]) => {
    expect(storyLines({ username, name, label }, 412, rem, storyRow(rem), measure)).toEqual({
      heading,
      name: nameLines,
      label: labelLines,
    });
  });

  it('never gives a text more lines than the card lets it show', () => {
    const long = 'word '.repeat(60);
    const most = storyRow(32);
    const lines = storyLines({ username: 'Al', name: long, label: long }, 412, 32, most, measure);
    expect(lines).toEqual({ heading: 2, name: most.nameLines, label: most.labelLines });
  });
});
