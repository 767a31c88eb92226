import jsQR from 'jsqr';
import { qrPicture } from './qr-picture';

/** The picture's modules, dark as true, read back from its SVG drawing. */
function modulesOf(picture: string): { grid: boolean[][]; dark: string; light: string } {
  const prefix = 'data:image/svg+xml,';
  expect(picture.startsWith(prefix)).toBe(true);
  const svg = new DOMParser().parseFromString(
    decodeURIComponent(picture.slice(prefix.length)),
    'image/svg+xml',
  );
  const [, , width, height] = (svg.documentElement.getAttribute('viewBox') ?? '')
    .split(' ')
    .map(Number);
  expect(width).toBe(height);
  const [background, drawing] = [...svg.querySelectorAll('path')];
  // The background covers the whole square.
  expect(background.getAttribute('d')).toBe(`M0 0h${width}v${width}H0z`);
  const grid = Array.from({ length: width }, () => Array<boolean>(width).fill(false));
  let x = 0;
  let y = 0;
  for (const [, command, a, b] of (drawing.getAttribute('d') ?? '').matchAll(
    /([Mmh])([\d.]+)(?: ([\d.]+))?/g,
  )) {
    if (command === 'M') [x, y] = [Number(a), Math.floor(Number(b))];
    else if (command === 'm') x += Number(a);
    else for (const end = x + Number(a); x < end; x++) grid[y][x] = true;
  }
  return {
    grid,
    dark: drawing.getAttribute('stroke') ?? '',
    light: background.getAttribute('fill') ?? '',
  };
}

/** Draws the modules at `scale` pixels each, as RGBA, for the decoder. */
function pixelsOf(grid: boolean[][], scale: number): Uint8ClampedArray {
  const size = grid.length * scale;
  const pixels = new Uint8ClampedArray(size * size * 4);
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      const value = grid[Math.floor(py / scale)][Math.floor(px / scale)] ? 0 : 255;
      pixels.set([value, value, value, 255], (py * size + px) * 4);
    }
  }
  return pixels;
}

describe('qrPicture', () => {
  it.each([
    'https://www.fenwarra.example/follow/pixelfox',
    'https://www.fenwarra.example/follow/Zo%C3%AB%20Rose',
  ])('draws %s black on white, error correction M, four blank modules round it', async (link) => {
    const { grid, dark, light } = modulesOf(await qrPicture(link));
    expect([dark, light]).toEqual(['#000000', '#ffffff']);

    const size = grid.length;
    const margin = Math.min(
      ...grid.flatMap((row, y) => row.flatMap((on, x) => (on ? [x, y] : []))),
    );
    const far = Math.max(...grid.flatMap((row, y) => row.flatMap((on, x) => (on ? [x, y] : []))));
    expect(margin).toBe(4);
    expect(size - 1 - far).toBe(4);

    // The level's two bits of the format information, beside the top-left finder, masked.
    const level = (Number(grid[margin + 8][margin]) << 1) | Number(grid[margin + 8][margin + 1]);
    expect(level ^ 0b10).toBe(0b00); // 00 is level M

    const decoded = jsQR(pixelsOf(grid, 4), size * 4, size * 4);
    expect(decoded?.data).toBe(link);
  });
});
