import { tileGrid, tileRows } from './tile-grid';

describe('tileGrid', () => {
  it.each([
    // width, height, text size, picture: a phone held upright, 4 by 3 of a column
    [412, 600, 16, Math.ceil(((412 - 24 - 12) / 2) * 0.75)],
    // a tablet: the columns stop growing at a readable width
    [1180, 700, 16, Math.ceil(((640 - 12) / 2) * 0.75)],
    // a phone on its side: cut lower, so that a whole tile fits between the header and the tabs
    [915, 252, 16, 252 - 24 - 44],
    // never too low for three lines of name
    [915, 120, 16, Math.ceil(3 * 0.9375 * 1.2 * 16 + 22)],
    [320, 600, 32, Math.ceil(3 * 0.9375 * 1.2 * 32 + 22)],
  ])('in %d × %d at %d px per rem the picture is %d px high', (width, height, text, picture) => {
    const grid = tileGrid(width, height, text);
    expect(grid.picture).toBe(picture);
    // The picture, the action bar and the gap under it.
    expect(grid.pitch).toBe(picture + 44 + 12);
  });

  it.each([
    // tiles, rows of them: two to a row, the last holding one when they are odd
    [0, 0],
    [1, 1],
    [2, 1],
    [3, 2],
    [4, 2],
    [7, 4],
  ])('is as high as its rows of %d tiles and the padding above them: %d rows', (tiles, rows) => {
    const grid = tileGrid(412, 600, 16);
    expect(tileRows(tiles)).toBe(rows);
    expect(grid.height(tiles)).toBe(rows > 0 ? 12 + rows * grid.pitch : 0);
  });

  it('puts two tiles side by side in each row, under the padding', () => {
    const grid = tileGrid(412, 600, 16);
    expect([0, 1, 2, 3, 4].map(grid.top)).toEqual(
      [0, 0, 1, 1, 2].map((row) => 12 + row * grid.pitch),
    );
  });
});
