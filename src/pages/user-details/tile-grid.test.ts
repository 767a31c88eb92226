import { tileGrid } from './tile-grid';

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

  it('holds its rows and the padding above them, and nothing without rows', () => {
    const grid = tileGrid(412, 600, 16);
    expect(grid.height(3)).toBe(12 + 3 * grid.pitch);
    expect(grid.height(0)).toBe(0);
  });
});
