import { RowOffsets } from './row-offsets';

describe('RowOffsets', () => {
  const heights = [10, 20, 30, 40];
  const make = () => {
    const asked: number[] = [];
    const rows = new RowOffsets(heights.length, (row) => (asked.push(row), heights[row]), 50);
    return { rows, asked };
  };

  it.each([
    // offset, row there
    [0, 0],
    [9.5, 0],
    [10, 1],
    [29, 1],
    [30, 2],
    [99, 3],
    // past the end, the last row; before the start, the first
    [500, 3],
    [-20, 0],
    [Number.NaN, 0],
  ])('finds the row at %d px: %d', (offset, row) => {
    expect(make().rows.rowAt(offset)).toBe(row);
  });

  it('places each row under the one before it', () => {
    const { rows } = make();
    expect([0, 1, 2, 3, 4].map((row) => rows.top(row))).toEqual([0, 10, 30, 60, 100]);
    expect(rows.height(2)).toBe(30);
    expect(rows.total()).toBe(100);
  });

  it('works out only the rows down to those asked about, the rest counting as the estimate', () => {
    const { rows, asked } = make();
    expect(rows.total()).toBe(4 * 50);
    expect(rows.window(0, 25, 0)).toEqual({ start: 0, end: 2 });
    expect(asked).toEqual([0, 1]);
    expect(rows.total()).toBe(30 + 2 * 50);
  });

  it.each([
    // top, view height, overscan, window
    [0, 25, 0, { start: 0, end: 2 }],
    [0, 25, 1, { start: 0, end: 3 }],
    [35, 10, 1, { start: 1, end: 4 }],
    [95, 100, 2, { start: 1, end: 4 }],
  ])('at %d px, %d px high, %d more: %o', (top, height, overscan, window) => {
    expect(make().rows.window(top, height, overscan)).toEqual(window);
  });

  it('holds nothing when the list is empty', () => {
    const rows = new RowOffsets(0, () => 10, 10);
    expect(rows.window(0, 100, 2)).toEqual({ start: 0, end: 0 });
    expect(rows.total()).toBe(0);
  });
});
