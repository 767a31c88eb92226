// Draws the default project icon (shown when a project has none) and writes it as a PNG.
// Run after changing the drawing: tsx server/make-default-icon.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 128;
const SAMPLES = 4; // per axis, for smooth edges

/**
 * Each entry is the remainder for one byte value, worked out a bit at a time from the low end, so
 * crc32 needs one lookup per byte.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR gives a signed 32-bit number in JavaScript; the shift by zero makes it unsigned again.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let crc = 0xffffffff;
  // The mask keeps the index within 0 to 255, so the fallback to 0 is there for the type checker.
  for (const byte of data) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data but not the
 * length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGBA pixels, row by row, as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  // One extra byte per row holds the filter type: at 128 pixels a row takes 513 bytes.
  // Buffer.alloc fills with zeros, which sets that byte.
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1); // each row starts with filter type 0
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), row + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Point = readonly [number, number];

/**
 * Points alternate between radius 40 and 17 in steps of 36 degrees. The first is at (64, 28), the
 * top, as y grows downwards.
 */
const STAR: Point[] = Array.from({ length: 10 }, (_, i) => {
  const radius = i % 2 === 0 ? 40 : 17;
  const angle = -Math.PI / 2 + (i * Math.PI) / 5;
  return [64 + radius * Math.cos(angle), 68 + radius * Math.sin(angle)] as const;
});

function inPolygon(x: number, y: number, polygon: readonly Point[]): boolean {
  let inside = false;
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const [xi, yi] = polygon[i] as Point;
    const [xj, yj] = polygon[j] as Point;
    // Counts the edges crossed to the right of the point; an odd count means inside. A level edge
    // fails the first test, so the division never meets zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function inTile(x: number, y: number): boolean {
  const margin = 4;
  const radius = 26;
  // Clamping to the square from 30 to 98 rounds the corners: (10, 64) is 20 from its clamped point
  // and inside, (4, 4) is about 36 away and outside.
  const cx = Math.min(Math.max(x, margin + radius), SIZE - margin - radius);
  const cy = Math.min(Math.max(y, margin + radius), SIZE - margin - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

export function drawDefaultIcon(): Buffer {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let tile = 0;
      let star = 0;
      let shadow = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const px = x + (sx + 0.5) / SAMPLES;
          const py = y + (sy + 0.5) / SAMPLES;
          if (!inTile(px, py)) continue;
          tile++;
          // A sample counts for the star or its shadow, not both. Shifting the sample back by (3,
          // 4) draws the shadow right and down.
          if (inPolygon(px, py, STAR)) star++;
          else if (inPolygon(px - 3, py - 4, STAR)) shadow++;
        }
      }
      const n = SAMPLES * SAMPLES;
      // Warm orange at the top to pink at the bottom.
      const t = y / (SIZE - 1);
      let r = 255 - 23 * t;
      let g = 150 - 80 * t;
      let b = 60 + 79 * t;
      const dark = (shadow / n) * 0.25;
      r *= 1 - dark;
      g *= 1 - dark;
      b *= 1 - dark;
      // Divides by the samples inside the tile, since alpha already carries the edge; the minimum
      // of 1 avoids 0/0 outside it.
      const white = star / Math.max(tile, 1);
      const i = (y * SIZE + x) * 4;
      pixels[i] = Math.round(r + (255 - r) * white);
      pixels[i + 1] = Math.round(g + (250 - g) * white);
      pixels[i + 2] = Math.round(b + (235 - b) * white);
      // With 8 of 16 samples inside, alpha is 127.5, rounded to 128.
      pixels[i + 3] = Math.round((255 * tile) / n);
    }
  }
  return encodePng(SIZE, SIZE, pixels);
}

// Importing the module for its functions writes nothing; the file is written when the script is
// run directly.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const target = fileURLToPath(new URL('./public/app/fnw-2-128px.png', import.meta.url));
  writeFileSync(target, drawDefaultIcon());
  console.log(`Wrote ${target}`);
}
