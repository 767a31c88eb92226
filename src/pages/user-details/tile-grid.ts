/**
 * The sizes of the project tiles, two to a row, worked out from the scroller's size and the
 * text size rather than measured, so that only the rows in view need to be drawn. The numbers
 * are those of user-details.page.scss: keep the two in step.
 */

/** The tiles' column never grows wider than this, so that a tablet keeps a readable width. */
export const MAX_GRID_WIDTH = 640;
/** Around the grid and between tiles. */
export const GRID_GAP = 12;
/** The share and play bar; its icons keep their size whatever the text size. */
export const ACTION_BAR = 44;
// The name on the picture: at most three lines of 0.9375rem at a line height of 1.2, padded.
const NAME_LINES = 3;
const NAME_LINE = 0.9375 * 1.2;
const NAME_PADDING = 16 + 6;

export interface TileGrid {
  /** The picture's height in pixels: 4 by 3 of its width, as long as a whole tile fits. */
  readonly picture: number;
  /** From one row's top to the next. */
  readonly pitch: number;
  /** The whole height of a grid of `tiles` tiles, padding included. */
  readonly height: (tiles: number) => number;
  /** The top of the tile at `index`, counted from 0. */
  readonly top: (index: number) => number;
}

/** The rows that `tiles` tiles take, two to a row: the last one may hold one. */
export function tileRows(tiles: number): number {
  return Math.ceil(Math.max(0, tiles) / 2);
}

/**
 * The grid in a scroller `width` by `height` pixels with texts at `textSize` pixels per rem.
 * On a screen too low for a 4 by 3 picture (a phone on its side) the picture is cut lower, so
 * that a whole tile still shows; it never gets too low for its three lines of name.
 */
export function tileGrid(width: number, height: number, textSize: number): TileGrid {
  const span = Math.min(Math.max(0, width) - 2 * GRID_GAP, MAX_GRID_WIDTH);
  const column = Math.max(0, (span - GRID_GAP) / 2);
  const fits = Math.max(0, height) - 2 * GRID_GAP - ACTION_BAR;
  const name = NAME_LINES * NAME_LINE * textSize + NAME_PADDING;
  const picture = Math.ceil(Math.max(Math.min((column * 3) / 4, fits), name));
  const pitch = picture + ACTION_BAR + GRID_GAP;
  return {
    picture,
    pitch,
    height: (tiles) => (tiles > 0 ? GRID_GAP + tileRows(tiles) * pitch : 0),
    top: (index) => GRID_GAP + Math.floor(index / 2) * pitch,
  };
}
