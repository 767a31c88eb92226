// Rebuilds the app icon and splash sources from the logo and word-mark, then rasterises
// the PNGs with headless Chromium:
//   node scripts/artwork/build.mjs
// Set CHROMIUM to use a browser other than /usr/bin/chromium.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import * as prettier from 'prettier';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const chromium = process.env.CHROMIUM || '/usr/bin/chromium';
const accent = '#0a84d6';

/** The drawing inside an SVG file: everything between <svg ...> and </svg>, minus its title. */
function inner(file) {
  const text = readFileSync(join(root, file), 'utf8');
  const start = text.indexOf('>', text.indexOf('<svg')) + 1;
  const end = text.lastIndexOf('</svg>');
  if (start <= 0 || end < start) throw new Error(`${file} is not an SVG file`);
  return text
    .slice(start, end)
    .replace(/\s*<title>[^<]*<\/title>/, '')
    .replace(/^\n|\s+$/g, '')
    .replace(/^/gm, '  ');
}

function square(size, body, radius = 0) {
  const corners = radius > 0 ? ` rx="${radius}"` : '';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">`,
    `  <rect width="${size}" height="${size}"${corners} fill="${accent}"/>`,
    ...body,
    '</svg>',
    '',
  ].join('\n');
}

const logo = inner('src/assets/img/svg/logo.svg');
const wordMark = inner('src/components/word-mark/word-mark.component.svg');

// App icon: the logo at 62% of the width, inside the safe zone of round and adaptive masks.
const iconDrawing = [`  <g transform="translate(192 192) scale(3.2)">`, logo, '  </g>'];
const icon = square(1024, iconDrawing);
// The web app's icon where the browser shows it as it is: the same, on a rounded square. The
// full square above is the maskable one, which the system crops to its own shape.
const webIcon = square(1024, iconDrawing, 224);

// Splash: logo over word-mark, kept within the middle 1200px so every screen crop shows it.
const splash = square(2732, [
  `  <g transform="translate(966 840) scale(4)">`,
  logo,
  '  </g>',
  `  <g transform="translate(934 1700) scale(2.4)">`,
  wordMark,
  '  </g>',
]);

writeFileSync(join(root, 'resources/icon.svg'), icon);
writeFileSync(join(root, 'resources/web-icon.svg'), webIcon);
writeFileSync(join(root, 'resources/splash.svg'), splash);

// The page's own launch screen, the splash's drawing cropped to its content: drawn inline, it
// shows with the first paint, needs no request and no decoding, and is no candidate for the
// page's largest paint.
const launchScreen = [
  '<div id="launch-screen">',
  '  <svg xmlns="http://www.w3.org/2000/svg" viewBox="-8 0 216 264" aria-hidden="true">',
  logo.replace(/^/gm, '  '),
  `    <g transform="translate(-8 215) scale(0.6)">`,
  wordMark.replace(/^/gm, '    '),
  '    </g>',
  '  </svg>',
  '</div>',
].join('\n');
const LAUNCH_SCREEN = /<div id="launch-screen">[\s\S]*?<\/svg>\s*<\/div>/;
for (const page of ['src/index.html']) {
  const file = join(root, page);
  const html = readFileSync(file, 'utf8');
  const indent = '    ';
  const block = launchScreen.replace(/^/gm, indent).trimStart();
  const next = LAUNCH_SCREEN.test(html)
    ? html.replace(LAUNCH_SCREEN, block)
    : html.replace(/( *)<app-root>/, (_, space) => `${space}${block}\n${space}<app-root>`);
  if (next === html && !LAUNCH_SCREEN.test(html)) throw new Error(`${page} has no <app-root>`);
  const options = { ...(await prettier.resolveConfig(file)), filepath: file };
  writeFileSync(file, await prettier.format(next, options));
}

/** PNG colour type from the IHDR chunk: 2 is RGB, 6 is RGB with alpha. */
function colourType(png) {
  return readFileSync(png)[25];
}

/** Renders `svg` as a `size`-pixel square PNG; opaque unless `transparent`. */
function rasterise(svg, png, size, transparent = false) {
  const work = mkdtempSync(join(tmpdir(), 'fenwarra-art-'));
  try {
    const page = join(work, 'page.html');
    writeFileSync(
      page,
      `<html><body style="margin:0;overflow:hidden"><img src="${pathToFileURL(svg)}" ` +
        `style="display:block;width:${size}px;height:${size}px"></body></html>`,
    );
    execFileSync(
      chromium,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        ...(transparent ? ['--default-background-color=00000000'] : []),
        `--user-data-dir=${join(work, 'profile')}`,
        `--window-size=${size},${size}`,
        `--screenshot=${png}`,
        pathToFileURL(page).href,
      ],
      { stdio: 'ignore' },
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  const width = readFileSync(png).readUInt32BE(16);
  if (width !== size) throw new Error(`${png} came out ${width}px wide, not ${size}px`);
  if (!transparent && colourType(png) !== 2) {
    throw new Error(`${png} has an alpha channel; it must be opaque`);
  }
  console.log(`wrote ${png}`);
}

rasterise(
  join(root, 'scripts/artwork/doodle-bg.svg'),
  join(root, 'src/assets/imgs/doodle-bg.png'),
  300,
);
rasterise(join(root, 'resources/icon.svg'), join(root, 'resources/icon.png'), 1024);
rasterise(join(root, 'resources/splash.svg'), join(root, 'resources/splash.png'), 2732);
// The web app's manifest icons.
mkdirSync(join(root, 'src/assets/icons'), { recursive: true });
for (const size of [192, 512]) {
  rasterise(
    join(root, 'resources/web-icon.svg'),
    join(root, `src/assets/icons/icon-${size}.png`),
    size,
    true,
  );
}
rasterise(
  join(root, 'resources/icon.svg'),
  join(root, 'src/assets/icons/icon-maskable-512.png'),
  512,
);
// A picture rather than a drawing: browsers decode a drawn icon on the main thread at start-up.
rasterise(join(root, 'scripts/artwork/favicon.svg'), join(root, 'src/favicon.png'), 64, true);
