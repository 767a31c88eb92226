import { rowWindow } from './row-window';

describe('rowWindow', () => {
  it.each([
    // top, height, row height, count, overscan, expected
    [0, 800, 200, 100, 0, { start: 0, end: 4 }],
    [0, 800, 200, 100, 2, { start: 0, end: 6 }],
    [1000, 800, 200, 100, 2, { start: 3, end: 11 }],
    [1099, 800, 200, 100, 0, { start: 5, end: 10 }],
    // the end of the list
    [19_500, 800, 200, 100, 2, { start: 95, end: 100 }],
    // fewer rows than fit
    [0, 800, 200, 2, 2, { start: 0, end: 2 }],
    // scrolled past either end, as an overscrolling browser reports
    [-150, 800, 200, 100, 1, { start: 0, end: 5 }],
    [50_000, 800, 200, 100, 1, { start: 100, end: 100 }],
  ])(
    'top %d, height %d, rows %d tall, %d rows, overscan %d',
    (top, height, row, count, over, expected) => {
      expect(rowWindow(top, height, row, count, over)).toEqual(expected);
    },
  );

  it.each([
    [0, 800, 200, 0, { start: 0, end: 0 }],
    [0, 800, 0, 10, { start: 0, end: 0 }],
    // an unmeasured scroller counts as one at the top, with no height
    [Number.NaN, Number.NaN, 200, 10, { start: 0, end: 1 }],
  ])(
    'top %d, height %d, rows %d tall, %d rows: nothing it cannot place',
    (top, height, row, count, expected) => {
      expect(rowWindow(top, height, row, count, 1)).toEqual(expected);
    },
  );
});
