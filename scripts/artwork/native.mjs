// Renders the phone projects' launcher icons and splash screens from our artwork:
//   npx tsx scripts/artwork/native.mjs     (after `npx cap add android` / `ios`)
import { chromium } from '@playwright/test';
import { copyFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../find-chromium.mjs';

/**
 * Taken from this script's own location, two folders up, so the paths hold whatever directory the
 * command is run from.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * build.mjs paints the same value into resources/icon.svg, so changing it only here would leave
 * the launcher icons in the old colour.
 */
const accent = '#0a84d6';
/**
 * Embedding the drawing as a data URL spares the page from loading a local file, which content set
 * through setContent may not do.
 */
const svg = (file) =>
  `data:image/svg+xml;base64,${readFileSync(join(root, file)).toString('base64')}`;
const icon = svg('resources/icon.svg');
const logo = svg('src/assets/img/svg/logo.svg');
const wordMark = svg('src/components/word-mark/word-mark.component.svg');

const pages = {
  icon: (w) => `<img src="${icon}" style="width:${w}px;height:${w}px;display:block">`,
  round: (w) =>
    `<img src="${icon}" style="width:${w}px;height:${w}px;display:block;border-radius:50%">`,
  // Adaptive icons crop to the middle 66 of 108 units; keep the logo well inside.
  foreground: (w) =>
    `<div style="width:${w}px;height:${w}px;display:grid;place-items:center">` +
    `<img src="${logo}" style="width:${Math.round(w * 0.5)}px"></div>`,
  // Sizes follow the shorter side, so both orientations get the same drawing: 480 by 320 and 320
  // by 480 each give a 96 px logo and a 12.8 px gap.
  splash: (w, h) => {
    const unit = Math.min(w, h);
    return (
      `<div style="width:${w}px;height:${h}px;background:${accent};display:flex;` +
      `flex-direction:column;align-items:center;justify-content:center;gap:${unit * 0.04}px">` +
      `<img src="${logo}" style="width:${unit * 0.3}px">` +
      `<img src="${wordMark}" style="width:${unit * 0.42}px"></div>`
    );
  },
};

const android = join(root, 'android/app/src/main/res');
/**
 * Multipliers of the mdpi size. Launcher icons start at 48 px and foregrounds at 108 px, so hdpi
 * gives 72 and 162; each product is a whole number, as a viewport size must be.
 */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/**
 * Width comes first, then height, in pixels.
 */
const splashes = {
  'drawable/splash.png': [480, 320],
  'drawable-land-mdpi/splash.png': [480, 320],
  'drawable-land-hdpi/splash.png': [800, 480],
  'drawable-land-xhdpi/splash.png': [1280, 720],
  'drawable-land-xxhdpi/splash.png': [1600, 960],
  'drawable-land-xxxhdpi/splash.png': [1920, 1280],
  'drawable-port-mdpi/splash.png': [320, 480],
  'drawable-port-hdpi/splash.png': [480, 800],
  'drawable-port-xhdpi/splash.png': [720, 1280],
  'drawable-port-xxhdpi/splash.png': [960, 1600],
  'drawable-port-xxxhdpi/splash.png': [1280, 1920],
};

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
/**
 * Every render reuses this one page, so calls must be awaited in turn; overlapping ones would
 * replace each other's content.
 */
const page = await browser.newPage();

/**
 * The viewport is set to the output size, and one CSS pixel becomes one image pixel. Without the
 * wait, the screenshot could be taken before the images are decoded. Leaving out `transparent`
 * keeps the browser's white backdrop.
 */
async function render(html, w, h, file, transparent) {
  await page.setViewportSize({ width: w, height: h });
  await page.setContent(`<body style="margin:0;background:transparent">${html}</body>`);
  await page.waitForFunction(() => [...document.images].every((i) => i.complete));
  await page.screenshot({
    path: file,
    omitBackground: transparent,
    clip: { x: 0, y: 0, width: w, height: h },
  });
}

// A phone project that has not been added is skipped, so either platform can be rendered alone.
if (existsSync(android)) {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(android, `mipmap-${density}`);
    await render(pages.icon(48 * scale), 48 * scale, 48 * scale, join(dir, 'ic_launcher.png'));
    await render(
      pages.round(48 * scale),
      48 * scale,
      48 * scale,
      join(dir, 'ic_launcher_round.png'),
      true,
    );
    // Transparent because the system lays this over the background colour written below; at mdpi
    // the logo is 54 px wide on a 108 px canvas.
    await render(
      pages.foreground(108 * scale),
      108 * scale,
      108 * scale,
      join(dir, 'ic_launcher_foreground.png'),
      true,
    );
  }
  for (const [file, [w, h]] of Object.entries(splashes)) {
    await render(pages.splash(w, h), w, h, join(android, file));
  }
  writeFileSync(
    join(android, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${accent.toUpperCase()}</color>\n</resources>\n`,
  );
}

const ios = join(root, 'ios/App/App/Assets.xcassets');
// Nothing is rendered here: the PNGs that build.mjs wrote are copied, so that script has to run
// first.
if (existsSync(ios)) {
  copyFileSync(
    join(root, 'resources/icon.png'),
    join(ios, 'AppIcon.appiconset/AppIcon-512@2x.png'),
  );
  // The image set holds three file names, and all receive the same picture.
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    copyFileSync(join(root, 'resources/splash.png'), join(ios, 'Splash.imageset', name));
  }
}

// An open browser would keep the Node process from ending.
await browser.close();
