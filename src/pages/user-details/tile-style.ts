export interface TileStyle {
  readonly banner: string;
  readonly background: string;
}

/** The banner and colour of each tile, in turn; the sixth tile starts again with the first. */
export const TILE_CYCLE: readonly TileStyle[] = [
  { banner: 'assets/img/svg/fw1.svg', background: '#3fc4fe' },
  { banner: 'assets/img/svg/fw2.svg', background: '#ffd840' },
  { banner: 'assets/img/svg/fw3.svg', background: '#9ad152' },
  { banner: 'assets/img/svg/fw4.svg', background: '#ffd840' },
  { banner: 'assets/img/svg/fw5.svg', background: '#ff8a80' },
];

/** The look of the tile at `index`, counting from 0. */
export function tileStyle(index: number): TileStyle {
  const n = TILE_CYCLE.length;
  return TILE_CYCLE[((Math.trunc(index) % n) + n) % n];
}
