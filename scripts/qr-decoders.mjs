// Measures the web scanner's decoder in script (jsQR) against ZXing's, compiled to WebAssembly,
// on the same pictures: the follow links of the sample campers, encoded as the invite panel
// encodes them (error correction M, four blank modules round), seen as a camera frame of the
// web scanner's width would show them: at several sizes, turned and tilted away, on an unevenly
// lit background, with sensor noise of a few strengths. Prints what each decoder read, and how
// fast (timings vary with the machine; compare them within one run).
//   node scripts/qr-decoders.mjs
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import jsQR from 'jsqr';
import qrcode from 'qrcode';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

const require = createRequire(import.meta.url);
// The builder's own esbuild, which minifies the app: sizes as the app would load them.
const { build } = createRequire(require.resolve('@angular/build/package.json'))('esbuild');
const WIDTH = 640;
const HEIGHT = 480;
const QUIET_ZONE = 4;
const FOCAL = 700;
const CODES = ['pixelfox', '4821', 'moonbeam', 'rocketkid'];
const PIXELS_PER_MODULE = [1.5, 2, 3, 5];
const TURNS = [0, 20, 45, 90];
const TILTS = [0, 35, 55];
/** The noise's standard deviation, in grey levels out of 255. */
const NOISES = [0, 4, 10];

/** A pseudo-random sequence, the same on every run. */
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The code of `text`, `scale` pixels a module, turned by `turn` degrees in the picture's plane and
 * tilted `tilt` degrees away round the upright axis, in the middle of a camera frame.
 */
function picture(text, scale, turn, tilt, noiseLevel, seed) {
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'M' });
  const side = modules.size + 2 * QUIET_ZONE;
  const dark = (u, v) => {
    const x = Math.floor(u) - QUIET_ZONE;
    const y = Math.floor(v) - QUIET_ZONE;
    return x >= 0 && y >= 0 && x < modules.size && y < modules.size && modules.get(y, x) === 1;
  };
  const [cosT, sinT] = [Math.cos((turn * Math.PI) / 180), Math.sin((turn * Math.PI) / 180)];
  const [cosP, sinP] = [Math.cos((tilt * Math.PI) / 180), Math.sin((tilt * Math.PI) / 180)];
  const noise = random(seed);
  const data = new Uint8ClampedArray(WIDTH * HEIGHT * 4);
  // Each pixel is the mean of 3 × 3 samples: the lens's blur over the module edges.
  const samples = [-1 / 3, 0, 1 / 3];
  for (let py = 0; py < HEIGHT; py++) {
    for (let px = 0; px < WIDTH; px++) {
      let sum = 0;
      for (const dy of samples) {
        for (const dx of samples) {
          const xi = px + dx - WIDTH / 2;
          const yi = py + dy - HEIGHT / 2;
          // Undo the perspective, then the turn, back to module units on the code.
          const x = (xi * FOCAL) / (FOCAL * cosP - xi * sinP);
          const y = (yi * (x * sinP + FOCAL)) / FOCAL;
          const u = (x * cosT + y * sinT) / scale + side / 2;
          const v = (-x * sinT + y * cosT) / scale + side / 2;
          const onCode = u >= 0 && v >= 0 && u < side && v < side;
          const light = 150 + 50 * Math.sin((px + py) / 180);
          sum += onCode ? (dark(u, v) ? 35 : 215) : light;
        }
      }
      // Three uniform draws: a bell-shaped spread whose deviation is half their scale.
      const value =
        sum / samples.length ** 2 + (noise() + noise() + noise() - 1.5) * 2 * noiseLevel;
      data.set([value, value, value, 255], (py * WIDTH + px) * 4);
    }
  }
  return { data, width: WIDTH, height: HEIGHT };
}

const DECODERS = {
  jsQR: async ({ data, width, height }) =>
    jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data ?? null,
  'ZXing (zxing-wasm)': async (image) =>
    (await readBarcodes(image, { formats: ['QRCode'], maxNumberOfSymbols: 1 }))[0]?.text ?? null,
};

/** Bytes gzip of what the app would load for each decoder: its code minified, and the module. */
async function sizes() {
  const bundle = async (contents) => {
    const { outputFiles } = await build({
      stdin: { contents, resolveDir: process.cwd() },
      bundle: true,
      minify: true,
      format: 'esm',
      write: false,
    });
    return gzipSync(outputFiles[0].contents).length;
  };
  const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  return {
    jsQR: await bundle("import jsQR from 'jsqr'; export default jsQR;"),
    'ZXing (zxing-wasm)':
      (await bundle("export { readBarcodes } from 'zxing-wasm/reader';")) + gzipSync(wasm).length,
  };
}

prepareZXingModule({
  overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm')) },
  fireImmediately: true,
});
// The first call of each compiles or warms it up; it is not counted.
for (const decode of Object.values(DECODERS)) await decode(picture('warm-up', 3, 0, 0, 0, 1));

const names = Object.keys(DECODERS);
const totals = Object.fromEntries(names.map((name) => [name, { read: 0, ms: [] }]));
/** Reads of each decoder, by the picture's size and noise, and by its turn and tilt. */
const bySize = new Map();
const byAngle = new Map();
const count = (table, key, name) => {
  const row = table.get(key) ?? Object.fromEntries(names.map((each) => [each, 0]));
  row[name]++;
  table.set(key, row);
};
for (const noiseLevel of NOISES) {
  for (const scale of PIXELS_PER_MODULE) {
    for (const turn of TURNS) {
      for (const tilt of TILTS) {
        for (const [index, code] of CODES.entries()) {
          const link = `https://www.fenwarra.example/follow/${code}`;
          const image = picture(link, scale, turn, tilt, noiseLevel, index + 1);
          for (const [name, decode] of Object.entries(DECODERS)) {
            const start = performance.now();
            const read = (await decode(image)) === link;
            totals[name].ms.push(performance.now() - start);
            if (!read) continue;
            totals[name].read++;
            count(bySize, `| ${scale} | ${noiseLevel} |`, name);
            count(byAngle, `| ${turn}° | ${tilt}° |`, name);
          }
        }
      }
    }
  }
}

const table = (heading, rows, of) => {
  console.log(`${heading} ${names.join(' | ')} |`);
  console.log(`${heading.replace(/[^|]+/g, ' --- ')} ${names.map(() => '---').join(' | ')} |`);
  for (const [key, row] of rows) {
    console.log(`${key} ${names.map((name) => `${row[name]}/${of}`).join(' | ')} |`);
  }
  console.log();
};
const ensure = (table, keys) =>
  keys.map((key) => [key, table.get(key) ?? Object.fromEntries(names.map((name) => [name, 0]))]);
table(
  '| px a module | noise |',
  ensure(
    bySize,
    NOISES.flatMap((n) => PIXELS_PER_MODULE.map((s) => `| ${s} | ${n} |`)),
  ),
  TURNS.length * TILTS.length * CODES.length,
);
table(
  '| turned | tilted |',
  ensure(
    byAngle,
    TURNS.flatMap((t) => TILTS.map((a) => `| ${t}° | ${a}° |`)),
  ),
  PIXELS_PER_MODULE.length * NOISES.length * CODES.length,
);
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const all = NOISES.length * PIXELS_PER_MODULE.length * TURNS.length * TILTS.length * CODES.length;
const size = await sizes();
for (const name of names) {
  const { read, ms } = totals[name];
  console.log(
    `${name}: read ${read} of ${all}; median ${median(ms).toFixed(1)} ms, slowest ` +
      `${Math.max(...ms).toFixed(1)} ms a frame; ${size[name]} bytes gzip to load`,
  );
}
