import { storyRow } from './story-row';

describe('storyRow', () => {
  it('keeps the default row at the default text size and below it', () => {
    for (const size of [16, 14, 0, -3, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(storyRow(size)).toEqual({
        height: 232,
        headingLines: 2,
        nameLines: 1,
        labelLines: 1,
      });
    }
  });

  it.each([
    [17, 2, 1, 1], // iOS's default body size
    [20, 3, 1, 1],
    [24, 3, 2, 1],
    [28, 4, 2, 1],
    [32, 4, 3, 2],
    [40, 5, 3, 2],
  ])('gives the texts more lines as they grow: %dpx, %d, %d and %d', (size, ...lines) => {
    const { headingLines, nameLines, labelLines } = storyRow(size);
    expect([headingLines, nameLines, labelLines]).toEqual(lines);
  });

  it('grows the row with the text, in whole pixels', () => {
    let previous = storyRow(16).height;
    for (let size = 16.5; size <= 40; size += 0.5) {
      const { height } = storyRow(size);
      expect(Number.isInteger(height)).toBe(true);
      expect(height).toBeGreaterThan(previous);
      previous = height;
    }
  });

  it('makes room at twice the size for the extra lines of heading, name and label', () => {
    // At this size: two more heading lines of 37.5px, two more name lines of 42px and one more
    // label line of 32.5px.
    expect(storyRow(32).height).toBeGreaterThanOrEqual(
      storyRow(16).height + 2 * 37.5 + 2 * 42 + 32.5,
    );
  });
});
