import { tileStyle } from './tile-style';

describe('tileStyle', () => {
  it.each([
    [0, 'fw1', '#3fc4fe'],
    [1, 'fw2', '#ffd840'],
    [2, 'fw3', '#9ad152'],
    [3, 'fw4', '#ffd840'],
    [4, 'fw5', '#ff8a80'],
    [5, 'fw1', '#3fc4fe'],
    [11, 'fw2', '#ffd840'],
    [1003, 'fw4', '#ffd840'],
  ])('tile %i shows %s on %s', (index, banner, background) => {
    expect(tileStyle(index)).toEqual({ banner: `assets/img/svg/${banner}.svg`, background });
  });
});
