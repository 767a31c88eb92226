// Performance benchmark. Builds the app and a bare three-tab shell of the same toolkit
// (bench/shell), serves each with the dashboard stand-in on loopback, and loads them
// interleaved, in random order, each in a fresh Chromium with a Pixel 7 profile and the CPU
// slowed 4x. Prints every target as a ratio with its median, minimum and maximum.
import { chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './find-chromium.mjs';
import { GZIP_LEVEL, measureInitialJs } from './initial-size.mjs';

// BENCH_PORT=n serves the app on n and n+1, the shell on n+2 and n+3, Lighthouse's browser on n+4,
// the app with its check held back on n+5 and n+6, the shell's long list on n+7 and n+8.
const BASE_PORT = Number(process.env.BENCH_PORT ?? 0);
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const HEAP_RUNS = Number(process.env.BENCH_HEAP_RUNS ?? 3);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const SCROLL_PASSES = 6;
// Loads of a bare page that only reads the stored value and does what start-up must with it.
const FLOOR_RUNS = 5;
const CPU_SLOWDOWN = 4;
const JS_LIMIT = 130_000;
const APP_DIR = process.env.BENCH_APP_DIR ?? 'www';
const SHELL_DIR = 'bench/www';
// Builds of the app that each leave out one of the hand-made build steps, loaded in the same
// rounds as the app: each one's paired ratio against the app, beside the shell ÷ itself, says
// whether the step still pays for itself.
const RAW_DIR = 'bench/www-raw';
const STEP_BUILDS = [
  {
    kind: 'withoutMark',
    label: 'without the eager-compile mark',
    dir: 'bench/www-without-mark',
    // The build steps of ours to run on it: all but the one left out.
    steps: [],
  },
];
// BENCH_COMPARE="label=dir;label=dir" loads other builds of the app the same way, for a one-off
// comparison (each built beforehand, as the app is).
const COMPARED = (process.env.BENCH_COMPARE ?? '')
  .split(';')
  .filter(Boolean)
  .map((entry, i) => {
    const [label, dir] = entry.split('=');
    return { kind: `compared${i}`, label, dir };
  });
// The yardstick's long list, built on its own (npm run build:shell).
const SHELL_LIST_DIR = 'bench/www-list';
const APP_CARD = '[role="feed"] article';
const SHELL_CARD = 'ion-card';
const WELCOME = 'ion-button.get-started';
const SHOWN_MESSAGE = 'bench: shown';
const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const UNCAPPED_FRAMES = ['--disable-frame-rate-limit', '--disable-gpu-vsync'];

// The phone profile as browser options (which browser it is meant for is not one of them).
const PHONE = { ...devices['Pixel 7'] };
delete PHONE.defaultBrowserType;

const sorted = (values) => [...values].sort((a, b) => a - b);
/** The value a share `q` of the way through `values`, between neighbours. */
function quantile(values, q) {
  const s = sorted(values);
  const at = (s.length - 1) * q;
  const low = Math.floor(at);
  return s[low] + (s[Math.min(low + 1, s.length - 1)] - s[low]) * (at - low);
}
function median(values) {
  const s = sorted(values);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
const spread = (values) => ({
  median: median(values),
  q1: quantile(values, 0.25),
  q3: quantile(values, 0.75),
  min: Math.min(...values),
  max: Math.max(...values),
});

function shuffle(list) {
  const copy = [...list];
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/** The start-up JS (counted as the size check counts it) and the styles index.html links. */
function initialAssets(dir) {
  const { raw, gzip } = measureInitialJs(dir);
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const css = { raw: 0, gzip: 0 };
  for (const [, href] of html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)) {
    const bytes = readFileSync(join(dir, href));
    css.raw += bytes.length;
    css.gzip += gzipSync(bytes, { level: GZIP_LEVEL }).length;
  }
  return { js: { raw, gzip }, css };
}

const AVATARS = ['anna', 'bytebee', 'codecrab', 'marcus', 'moonbeam', 'pixelfox', 'zoe'];
const ICONS = ['bubble-pop', 'cube-dash', 'night-maze', 'planets', 'space-maze', 'star-hopper'];

/** `friends` campers sharing `stories` projects, as the service sends them. */
function benchCampers(prefix, friends, stories) {
  const campers = [];
  for (let f = 0; f < friends; f++) {
    const projects = [];
    for (let p = f; p < stories; p += friends) {
      projects.push({
        name: `Project number ${p} of the camp`,
        url: `projects/maze/index.html?p=${p}`,
        iconURL: `icons/${ICONS[p % ICONS.length]}.svg`,
        type: ['2d', '3d', 'web'][p % 3],
        lastUpdated: new Date(Date.UTC(2026, 0, 1) + ((p * 7919) % stories) * 60_000).toISOString(),
        views: p * 3,
        camp: { name: 'Fenwarra Winter Camp', year: 2026 },
      });
    }
    campers.push({
      code: `${prefix}-${f}`,
      username: `Camper ${f}`,
      avatarUrl: `avatars/${AVATARS[f % AVATARS.length]}.svg`,
      projects,
    });
  }
  return campers;
}

/**
 * Page-side, in every browser the bench opens: `window.__benchOnScreen(el)`, whether `el` is
 * shown: laid out in the viewport, not transparent or hidden, and on top at its middle. The
 * load probe, the timed taps and the waits before them all ask it.
 */
function installOnScreen() {
  window.__benchOnScreen = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const x = Math.min(Math.max((r.left + r.right) / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max((r.top + Math.min(r.bottom, innerHeight)) / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (el === hit || el.contains(hit));
  };
}

/** Page-side probe: when the first `selector` element is shown, layout shift, the LCP element. */
function probe({ selector, shownMessage }) {
  const bench = { shown: null, shift: 0, lcp: null, cardPainted: null };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (!entry.hadRecentInput) bench.shift += entry.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((list) => {
    // The browser's own time for the card's first paint, when the card held the largest paint:
    // a check on the probe's own figure.
    for (const entry of list.getEntries()) {
      if (bench.cardPainted === null && entry.element?.closest(selector)) {
        bench.cardPainted = entry.startTime;
      }
    }
    const entry = list.getEntries().at(-1);
    const el = entry.element;
    const name = el
      ? `${el.localName}${el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : ''}`
      : `${entry.url ? `image ${entry.url}, ` : ''}in a shadow root or removed`;
    bench.lcp = { time: entry.startTime, element: name, url: entry.url || '' };
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  const onScreen = window.__benchOnScreen;
  // Checked after each frame has been drawn, ahead of the page's own waiting tasks: the first
  // check that passes is the end of the frame that painted the card. (Checked in the next
  // frame, the time also held whatever work the page does after its first paint.)
  const afterFrame = (check) =>
    requestAnimationFrame(() => scheduler.postTask(check, { priority: 'user-blocking' }));
  const watch = () => {
    const el = document.querySelector(selector);
    if (el && onScreen(el)) {
      bench.shown = performance.now();
      console.debug(shownMessage);
    } else afterFrame(watch);
  };
  // Frames are watched once a card is in the document: asked for from the start, they would
  // have the browser draw a frame at every refresh of a load that needs few.
  const added = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    added.disconnect();
    afterFrame(watch);
  });
  added.observe(document, { childList: true, subtree: true });
}

/**
 * Writes the stored friends into a fresh browser profile, on a small file of the origin so that
 * nothing of the app is cached, and closes the browser: the load that is timed then reads them
 * from disk, as a phone's cold start does, and pays nothing for writing them.
 */
async function seedProfile(profile, url, seed) {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: CHROMIUM_ARGS,
  });
  try {
    const page = await context.newPage();
    await page.goto(new URL('favicon.png', url).href);
    await page.evaluate((text) => localStorage.setItem('CapacitorStorage.friends', text), seed);
  } finally {
    await context.close();
  }
}

/**
 * Runs `use` on the page of a fresh browser with the phone's profile and the CPU slowed; the
 * profile is seeded first when `seed` is given, and removed afterwards.
 */
async function inSlowedBrowser({ url, seed, args = CHROMIUM_ARGS }, use) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-load-'));
  try {
    if (seed !== undefined) await seedProfile(profile, url, seed);
    const context = await chromium.launchPersistentContext(profile, {
      ...PHONE,
      executablePath: findChromium() ?? undefined,
      args,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await context.addInitScript(installOnScreen);
      return await use({ context, page, cdp });
    } finally {
      await context.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function load({ url, selector, seed, heapPasses = 0 }) {
  // Scrolling runs as fast as frames can be made; it measures memory, not time.
  const args = heapPasses ? [...CHROMIUM_ARGS, ...UNCAPPED_FRAMES] : CHROMIUM_ARGS;
  return inSlowedBrowser({ url, seed, args }, async ({ context, page, cdp }) => {
    await context.addInitScript(probe, { selector, shownMessage: SHOWN_MESSAGE });
    // Told by a console message: waiting on a page function would have Playwright run its own
    // script, a third of a megabyte, on the page's main thread while the load is being timed.
    const shown = page.waitForEvent('console', {
      predicate: (message) => message.text() === SHOWN_MESSAGE,
      timeout: 60_000,
    });
    await Promise.all([page.goto(url), shown]);
    await page.waitForTimeout(1000);
    const result = await page.evaluate(
      (sel) => ({
        shown: window.__bench.shown,
        shift: window.__bench.shift,
        lcp: window.__bench.lcp,
        cardPainted: window.__bench.cardPainted,
        cards: document.querySelectorAll(sel).length,
        // When the start-up check's answer had arrived, if there was one.
        answered:
          performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/api/dashboard/users'))?.responseEnd ?? null,
      }),
      selector,
    );
    if (heapPasses > 0) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      result.heaps = [];
      for (let pass = 0; pass < heapPasses; pass++) {
        result.maxCards = Math.max(result.maxCards ?? 0, await page.evaluate(scrollPass));
        await cdp.send('HeapProfiler.collectGarbage');
        await cdp.send('HeapProfiler.collectGarbage');
        result.heaps.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
      }
    }
    return result;
  });
}

/**
 * A load, tried again when it fails: on a loaded machine the seeding browser is sometimes closed
 * before its storage reaches the disk, and the card then never shows.
 */
async function loadWithRetry(kind, options) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await load(options);
    } catch (failure) {
      if (attempt === 3) throw failure;
      process.stderr.write(`${kind}: load failed (${String(failure).split('\n')[0]}), again\n`);
    }
  }
}

/**
 * Page-side: the stored value's first read from the browser's storage, its parse, and one pass
 * over every story's date, which putting the newest first cannot do without.
 */
function readAndParse() {
  const started = performance.now();
  const text = localStorage.getItem('CapacitorStorage.friends');
  const read = performance.now();
  if (text === null) return null;
  const map = JSON.parse(text);
  const parsed = performance.now();
  let newest = -Infinity;
  for (const friend of Object.values(map)) {
    for (const project of friend.projects)
      newest = Math.max(newest, Date.parse(project.lastUpdated));
  }
  return {
    read: read - started,
    parse: parsed - read,
    dates: performance.now() - parsed,
    newest,
  };
}

/**
 * What any start-up pays for the stored value before it can know the codes or its newest story:
 * on a small file of the origin in a fresh, slowed browser, with no app code at all.
 */
async function storedValueCost(url, seed) {
  // A loaded machine sometimes closes the seeding browser before its storage reaches the disk.
  for (let attempt = 1; ; attempt++) {
    const cost = await inSlowedBrowser({ url, seed }, async ({ page }) => {
      await page.goto(new URL('favicon.png', url).href);
      return page.evaluate(readAndParse);
    });
    if (cost !== null) return cost;
    if (attempt === 3) throw new Error('The stored value was not there after seeding, three times');
  }
}

/** Milliseconds until the stand-in's answer to the check for `codes` begins: its status line. */
async function answerStarts(url, codes) {
  const started = performance.now();
  const response = await fetch(new URL('api/dashboard/users', url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ users: codes }),
  });
  const headers = performance.now() - started;
  await response.arrayBuffer();
  return headers;
}

/** Page-side: scrolls the feed to its end and back, three screens a frame; the most cards seen. */
async function scrollPass() {
  const list = document.querySelector('[role="feed"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const step = list.clientHeight * 3;
  let most = 0;
  const count = () => (most = Math.max(most, list.querySelectorAll('article').length));
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += step;
    await frame();
    count();
  }
  while (list.scrollTop > 0) {
    list.scrollTop -= step;
    await frame();
    count();
  }
  await frame();
  return most;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function lighthouseRun(url, seed) {
  const { default: lighthouse } = await import('lighthouse');
  const port = BASE_PORT ? BASE_PORT + 4 : await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lh-'));
  if (seed !== undefined) await seedProfile(profile, url, seed);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const { lhr } = await lighthouse(
      url,
      { port, output: 'json', logLevel: 'error' },
      {
        extends: 'lighthouse:default',
        settings: {
          onlyCategories: ['performance', 'accessibility'],
          disableStorageReset: true,
        },
      },
    );
    // The largest paint's element is the node item of the LCP breakdown insight.
    const lcpElement = lhr.audits['lcp-breakdown-insight']?.details?.items?.find(
      (item) => item.type === 'node',
    );
    return {
      performance: Math.round(lhr.categories.performance.score * 100),
      accessibility: Math.round(lhr.categories.accessibility.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      lcpElement: lcpElement ? `${lcpElement.selector} (${lcpElement.nodeLabel ?? ''})` : '?',
      // Content is a story card: something inside one of the feed's articles.
      lcpInCard: lcpElement ? /(^|,)ARTICLE(,|$)/.test(lcpElement.path ?? '') : false,
      error: lhr.runtimeError?.message,
    };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

// Rounds of the lists' cases: taps timed on screens that hold 100 or 10,000 projects, 50 or 5,000
// friends, and the story cards' blank space at two text sizes.
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 5);
// A selector, and the text that picks one of its matches.
const FRIENDS_TAB = 'ion-tab-button|Friends';
const CAMPS_TAB = 'ion-tab-button|Camps';
const FRIEND_ROW = '[aria-label="Friends"] li button';
const TILE = '[aria-label="Projects"] li';
const BACK = 'button[aria-label="Back"]';
// The text size as Chromium's default font size: 16 px is 100%, 32 px is 200%.
const TEXT_SIZES = [16, 32];
// The check's answer held back, as a phone's network holds it.
const NETWORK_DELAY = 400;

/**
 * Page-side: taps `tap` and answers the milliseconds until `shown` is laid out in the viewport,
 * visible and on top at its middle, checked after each drawn frame as the load probe checks.
 */
function timeTap({ tap, shown }) {
  const onScreen = window.__benchOnScreen;
  return new Promise((resolve, reject) => {
    const [selector, text = ''] = tap.split('|');
    const target = [...document.querySelectorAll(selector)].find((el) =>
      el.textContent.includes(text),
    );
    if (!target) return reject(new Error(`nothing to tap at ${tap}`));
    const afterFrame = (check) =>
      requestAnimationFrame(() => scheduler.postTask(check, { priority: 'user-blocking' }));
    const started = performance.now();
    const watch = () => {
      const el = [...document.querySelectorAll(shown)].find(onScreen);
      if (el) resolve(performance.now() - started);
      else afterFrame(watch);
    };
    target.click();
    afterFrame(watch);
  });
}

/** Page-side: `shown` is on screen, checked as timeTap checks; polled by Playwright. */
function onScreenNow(shown) {
  return [...document.querySelectorAll(shown)].some(window.__benchOnScreen);
}

async function tapAndTime(page, tap, shown) {
  // Settled first: the previous screen's transition has ended and nothing is pending.
  await page.waitForTimeout(1000);
  return page.evaluate(timeTap, { tap, shown });
}

/** Loads the feed with `seed` stored, then times the Friends tab, a friend's details and Back. */
function listVisits({ url, seed, details }) {
  return inSlowedBrowser({ url, seed }, async ({ page }) => {
    await page.goto(url);
    await page.waitForFunction(onScreenNow, APP_CARD, { timeout: 120_000 });
    const friends = await tapAndTime(page, FRIENDS_TAB, FRIEND_ROW);
    if (!details) {
      await tapAndTime(page, CAMPS_TAB, 'app-camps ion-card, app-camps article');
      const again = await tapAndTime(page, FRIENDS_TAB, FRIEND_ROW);
      return { friends, again };
    }
    const tile = await tapAndTime(page, FRIEND_ROW, TILE);
    const back = await tapAndTime(page, BACK, FRIEND_ROW);
    return { friends, tile, back };
  });
}

/**
 * Page-side: the most blank space under a story card's Launch button, in lines of the
 * project's name, among the cards drawn.
 */
function blankUnderLaunch() {
  let most = 0;
  for (const card of document.querySelectorAll('[role="feed"] article')) {
    const launch = [...card.querySelectorAll('button')].find(
      (b) => b.textContent.trim() === 'Launch',
    );
    const name = card.querySelector('h3');
    if (!launch || !name) continue;
    const box = card.firstElementChild ?? card;
    const inner =
      box.getBoundingClientRect().bottom - parseFloat(getComputedStyle(box).paddingBottom);
    const line = parseFloat(getComputedStyle(name).lineHeight);
    // Down to the card's padding, past the frame that holds the Launch button.
    const frame = launch.parentElement.getBoundingClientRect().bottom;
    most = Math.max(most, (inner - Math.max(frame, launch.getBoundingClientRect().bottom)) / line);
  }
  return most;
}

function blankAtTextSize({ url, seed, size }) {
  return inSlowedBrowser({ url, seed }, async ({ page, cdp }) => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
    await page.goto(url);
    await page.waitForFunction(onScreenNow, APP_CARD, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    return page.evaluate(blankUnderLaunch);
  });
}

// Steady scrolling: this many frames, this far each, with the CPU slowed as for the loads.
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3);
const SCROLL_FRAMES = 240;
const SCROLL_STEP = 40;
const FRAME = 1000 / 60;

/**
 * Page-side: scrolls `scroller` by `step` pixels a frame for `frames` frames; answers the frames
 * dropped on the way (beyond one a refresh) and the long tasks seen.
 */
async function scrollFrames({ scroller, frames, step, frame }) {
  const list = document.querySelector(scroller);
  const long = [];
  const observer = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) long.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const times = [];
  await new Promise((resolve) => {
    const tick = (time) => {
      times.push(time);
      if (times.length > frames) return resolve();
      list.scrollTop += step;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  observer.disconnect();
  let dropped = 0;
  const at = [];
  for (let i = 1; i < times.length; i++) {
    const missed = Math.max(0, Math.round((times[i] - times[i - 1]) / frame) - 1);
    if (missed > 0) at.push(i);
    dropped += missed;
  }
  return {
    dropped,
    at,
    longest: Math.max(0, ...long),
    over50: long.filter((d) => d > 50).length,
  };
}

function scrollRun({ url, seed, selector, scroller }) {
  return inSlowedBrowser({ url, seed }, async ({ page }) => {
    await page.goto(url);
    await page.waitForFunction(onScreenNow, selector, { timeout: 120_000 });
    await page.waitForTimeout(1500);
    return page.evaluate(scrollFrames, {
      scroller,
      frames: SCROLL_FRAMES,
      step: SCROLL_STEP,
      frame: FRAME,
    });
  });
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) {
    execSync('npm run build:local', { stdio: 'inherit' });
    execSync('npm run build:shell', { stdio: 'inherit' });
    // The app's build before any step of ours (given a path, the builder writes into browser/).
    rmSync(RAW_DIR, { recursive: true, force: true });
    execSync(`ng build --configuration local --output-path ${RAW_DIR}`, { stdio: 'inherit' });
    for (const { dir, steps } of STEP_BUILDS) {
      rmSync(dir, { recursive: true, force: true });
      cpSync(join(RAW_DIR, 'browser'), dir, { recursive: true });
      for (const step of steps) execSync(`node ${step} ${dir}`, { stdio: 'inherit' });
    }
  }
  const variants = [...STEP_BUILDS, ...COMPARED];
  const { startStandIn } = await import('../server/stand-in.ts');
  const { buildCamperRecords } = await import('../server/sample-data.ts');
  const groups = {
    cold: benchCampers('cold', 20, 200),
    hundred: benchCampers('hundred', 20, 100),
    tenThousand: benchCampers('many', 20, 10_000),
    details100: benchCampers('details-hundred', 1, 100),
    details10k: benchCampers('details-many', 1, 10_000),
    friends50: benchCampers('friends-fifty', 50, 50),
    friends5k: benchCampers('friends-many', 5000, 5000),
  };
  const campers = Object.values(groups).flat();
  const app = await startStandIn({ port: BASE_PORT, appDir: APP_DIR, quiet: true, campers });
  // The same app and answers, with the check's answer held back as on a phone's network.
  const slowApp = await startStandIn({
    port: BASE_PORT ? BASE_PORT + 5 : 0,
    appDir: APP_DIR,
    quiet: true,
    campers,
    answerDelay: NETWORK_DELAY,
  });
  const shellList = await startStandIn({
    port: BASE_PORT ? BASE_PORT + 7 : 0,
    appDir: SHELL_LIST_DIR,
    quiet: true,
  });
  const shell = await startStandIn({
    port: BASE_PORT ? BASE_PORT + 2 : 0,
    appDir: SHELL_DIR,
    quiet: true,
  });
  // Each other build of the app has a stand-in of its own, on ports of its own when BENCH_PORT
  // is set (n+5 on).
  const others = await Promise.all(
    variants.map(({ dir }, i) =>
      startStandIn({
        port: BASE_PORT ? BASE_PORT + 5 + 2 * i : 0,
        appDir: dir,
        quiet: true,
        campers: groups.cold,
      }),
    ),
  );
  // The stored map holds the records exactly as the service answers them.
  const seedOf = (list, server = app) => {
    const map = {};
    for (const record of buildCamperRecords(server.contentUrl, list)) map[record.code] = record;
    return JSON.stringify(map);
  };
  const seeds = {
    cold: seedOf(groups.cold),
    hundred: seedOf(groups.hundred),
    tenThousand: seedOf(groups.tenThousand),
    details100: seedOf(groups.details100),
    details10k: seedOf(groups.details10k),
    friends50: seedOf(groups.friends50),
    friends5k: seedOf(groups.friends5k),
  };

  const kinds = {
    shell: { url: shell.appUrl, selector: SHELL_CARD },
    // The shell once more: how far apart two loads of the same build come out, paired as the
    // ratios are, says how much of a ratio is the machine.
    shellAgain: { url: shell.appUrl, selector: SHELL_CARD },
    cold: { url: app.appUrl, selector: APP_CARD, seed: seeds.cold },
    coldSlow: { url: slowApp.appUrl, selector: APP_CARD, seed: seeds.cold },
    welcome: { url: app.appUrl, selector: WELCOME },
    hundred: { url: app.appUrl, selector: APP_CARD, seed: seeds.hundred },
    tenThousand: { url: app.appUrl, selector: APP_CARD, seed: seeds.tenThousand },
    ...Object.fromEntries(
      variants.map(({ kind }, i) => [
        kind,
        { url: others[i].appUrl, selector: APP_CARD, seed: seedOf(groups.cold, others[i]) },
      ]),
    ),
  };
  const runs = Object.fromEntries(Object.keys(kinds).map((k) => [k, []]));
  const heapRuns = [];
  const lighthouse = { shell: [], app: [] };
  const floor = { hundred: [], tenThousand: [] };
  const lists = { details100: [], details10k: [], friends50: [], friends5k: [] };
  const blank = Object.fromEntries(TEXT_SIZES.map((size) => [size, []]));
  const scrolls = { shell: [], app: [] };
  // BENCH_ONLY=lists runs only the lists' cases; BENCH_ONLY=loads only the timed loads.
  const only = process.env.BENCH_ONLY;
  const wants = (part) => !only || only.split(',').includes(part);
  const started = Date.now();
  try {
    for (let round = 0; round < (wants('loads') ? RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(kinds))) {
        runs[kind].push(await loadWithRetry(kind, kinds[kind]));
      }
      process.stderr.write(`round ${round + 1}/${RUNS} done\n`);
    }
    for (let round = 0; round < (wants('loads') ? FLOOR_RUNS : 0); round++) {
      for (const kind of shuffle(['hundred', 'tenThousand'])) {
        const { url, seed } = kinds[kind];
        const codes = groups[kind].map((camper) => camper.code);
        floor[kind].push({
          ...(await storedValueCost(url, seed)),
          answer: await answerStarts(url, codes),
        });
      }
    }
    for (let round = 0; round < (wants('loads') ? HEAP_RUNS : 0); round++) {
      heapRuns.push(await load({ ...kinds.tenThousand, heapPasses: SCROLL_PASSES }));
      process.stderr.write(`heap run ${round + 1}/${HEAP_RUNS} done\n`);
    }
    // Builds compared side by side get Lighthouse runs of their own; the step builds do not.
    const audited = {
      shell: () => lighthouseRun(shell.appUrl),
      app: () => lighthouseRun(app.appUrl, seeds.cold),
      ...Object.fromEntries(
        COMPARED.map(({ kind }, i) => {
          const server = others[STEP_BUILDS.length + i];
          return [kind, () => lighthouseRun(server.appUrl, seedOf(groups.cold, server))];
        }),
      ),
    };
    for (const kind of Object.keys(audited)) lighthouse[kind] ??= [];
    for (let round = 0; round < (wants('lighthouse') ? LIGHTHOUSE_RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(audited))) {
        lighthouse[kind].push(await audited[kind]());
      }
      process.stderr.write(`lighthouse round ${round + 1}/${LIGHTHOUSE_RUNS} done\n`);
    }
    for (let round = 0; round < (wants('lists') ? LIST_RUNS : 0); round++) {
      for (const kind of shuffle(Object.keys(lists))) {
        const details = kind.startsWith('details');
        lists[kind].push(await listVisits({ url: app.appUrl, seed: seeds[kind], details }));
      }
      for (const size of shuffle(TEXT_SIZES)) {
        blank[size].push(await blankAtTextSize({ url: app.appUrl, seed: seeds.hundred, size }));
      }
      process.stderr.write(`lists round ${round + 1}/${LIST_RUNS} done\n`);
    }
    for (let round = 0; round < (wants('scroll') ? SCROLL_RUNS : 0); round++) {
      for (const kind of shuffle(['shell', 'app'])) {
        scrolls[kind].push(
          await scrollRun(
            kind === 'shell'
              ? {
                  url: shellList.appUrl,
                  selector: SHELL_CARD,
                  scroller: '.list',
                }
              : {
                  url: app.appUrl,
                  seed: seeds.tenThousand,
                  selector: APP_CARD,
                  scroller: '[role="feed"]',
                },
          ),
        );
      }
      process.stderr.write(`scroll round ${round + 1}/${SCROLL_RUNS} done\n`);
    }
  } finally {
    await Promise.all([
      app.close(),
      slowApp.close(),
      shell.close(),
      shellList.close(),
      ...others.map((server) => server.close()),
    ]);
  }

  const shown = (kind) => runs[kind].map((r) => r.shown);
  const ratios = (a, b) => runs[a].map((r, i) => r.shown / runs[b][i].shown);
  const fmt = (s, unit = '', digits = 0) =>
    `${s.median.toFixed(digits)}${unit} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;
  const ratio = (s) => fmt(s, '×', 2);
  const quartiles = (s) => `${s.q1.toFixed(2)}–${s.q3.toFixed(2)}`;
  const met = (ok) => (ok ? 'met' : '**not met**');

  const appAssets = initialAssets(APP_DIR);
  const shellAssets = initialAssets(SHELL_DIR);
  const coldRatio = spread(ratios('cold', 'shell'));
  const slowRatio = spread(
    runs.coldSlow.map((r, i) => r.shown / (runs.shell[i].shown + NETWORK_DELAY)),
  );
  // Paired by round, as the loads' ratios are.
  const pairs = (a, b, key) => spread(lists[a].map((r, i) => r[key] / lists[b][i][key]));
  const dropped = (kind) => spread(scrolls[kind].map((r) => r.dropped));
  const longest = (kind) => spread(scrolls[kind].map((r) => r.longest));
  const listTimes = (kind, key) => fmt(spread(lists[kind].map((r) => r[key])), ' ms');
  const welcomeRatio = spread(ratios('welcome', 'shell'));
  const scaleRatio = spread(ratios('tenThousand', 'hundred'));
  const heapRatio = spread(heapRuns.map((r) => r.heaps.at(-1) / r.heaps[0]));
  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
  const lhShell = lighthouse.shell;
  const lhApp = lighthouse.app;
  const perf = (list) => spread(list.map((r) => r.performance));
  const lcpOf = (list) => spread(list.map((r) => r.lcp));
  const maxCards = Math.max(
    ...['cold', 'hundred', 'tenThousand'].flatMap((k) => runs[k].map((r) => r.cards)),
  );
  const maxScrollCards = Math.max(...heapRuns.map((r) => r.maxCards));
  const maxShift = Math.max(
    ...['cold', 'hundred', 'tenThousand'].flatMap((k) => runs[k].map((r) => r.shift)),
  );
  const appLcpElements = [...new Set(runs.cold.map((r) => r.lcp?.element ?? '?'))].join(', ');
  const lhAppElements = [...new Set(lhApp.map((r) => r.lcpElement))].join('; ');
  const noise = spread(shown('shell'));
  // What 10,000 stories cost beyond 100 before any app code runs, against the 100-story card.
  const extra = (key) =>
    median(floor.tenThousand.map((r) => r[key])) - median(floor.hundred.map((r) => r[key]));
  const floorParts = ['read', 'parse', 'dates', 'answer'].map(extra);
  const floorShare = floorParts.reduce((a, b) => a + b, 0) / median(shown('hundred'));
  const selfRatio = spread(ratios('shellAgain', 'shell'));
  // Loads in which the card never held the largest paint have nothing to compare with.
  const paintGap = (kind) => {
    const gaps = runs[kind]
      .filter((r) => r.cardPainted !== null)
      .map((r) => r.shown - r.cardPainted);
    return gaps.length
      ? `${fmt(spread(gaps), ' ms')} in ${gaps.length} loads`
      : 'no load to compare';
  };

  const lines = [
    `# Fenwarra benchmark, ${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC`,
    '',
    // Counted from what ran, so that a run of BENCH_ONLY says what it holds.
    `Pixel 7 profile, CPU slowed ${CPU_SLOWDOWN}×, ${runs.shell.length} rounds of fresh loads (shell and app interleaved in random order, a fresh browser each), ` +
      `${heapRuns.length} heap runs, ${scrolls.app.length} scroll runs, ${lighthouse.app.length} Lighthouse rounds, ${lists.details100.length} list rounds; ` +
      `${Math.round((Date.now() - started) / 1000)} s in all. ` +
      `Figures are median (min–max). "Shown" is the end of the first frame after which the card is laid out inside the viewport, visible and on top.`,
    '',
    '| Target | Measure | Figure | Goal | |',
    '| --- | --- | --- | --- | --- |',
    `| cold start, 20 friends, 200 projects, answered with those records | app first card ÷ shell first card | ${ratio(coldRatio)} | ≤ 1.30× | ${met(coldRatio.median <= 1.3)} |`,
    `| 10,000 stories | first card ÷ 100 stories' first card | ${ratio(scaleRatio)} | ≤ 1.15× | ${met(scaleRatio.median <= 1.15)} |`,
    `| 10,000 stories, cards in the DOM | most at once, after load and while scrolling | ${Math.max(maxCards, maxScrollCards)} | bounded | ${met(maxScrollCards < 30)} |`,
    `| scrolling 10,000 stories ${SCROLL_PASSES}× down and up | heap after pass ${SCROLL_PASSES} ÷ after pass 1 (after GC) | ${ratio(heapRatio)} | ≤ 1.10× | ${met(heapRatio.max <= 1.1)} |`,
    `| Lighthouse mobile, feed | performance, app vs shell | ${fmt(perf(lhApp))} vs ${fmt(perf(lhShell))} | ≥ shell | ${met(perf(lhApp).median >= perf(lhShell).median)} |`,
    `| Lighthouse mobile, feed | CLS | ${Math.max(...lhApp.map((r) => r.cls)).toFixed(3)} (worst) | 0 | ${met(lhApp.every((r) => r.cls === 0))} |`,
    `| Lighthouse mobile, feed | accessibility | ${fmt(spread(lhApp.map((r) => r.accessibility)))} | 100 | ${met(lhApp.every((r) => r.accessibility === 100))} |`,
    `| Lighthouse mobile, feed | LCP element | ${lhAppElements} | content | ${met(lhApp.every((r) => r.lcpInCard))} |`,
    `| initial JS | bytes, gzip level ${GZIP_LEVEL} | ${appAssets.js.gzip.toLocaleString('en')} | ≤ ${JS_LIMIT.toLocaleString('en')} | ${met(appAssets.js.gzip <= JS_LIMIT)} |`,
    `| cold start, the check answered after ${NETWORK_DELAY} ms | app first card ÷ (shell first card + ${NETWORK_DELAY} ms) | ${ratio(slowRatio)} | ≤ 1.15× | ${met(slowRatio.median <= 1.15)} |`,
    `| friend details, 10,000 projects | first tile ÷ with 100 projects | ${ratio(pairs('details10k', 'details100', 'tile'))} | ≤ 1.20× | ${met(pairs('details10k', 'details100', 'tile').median <= 1.2)} |`,
    `| friend details, 10,000 projects | Back to the Friends list ÷ with 100 projects | ${ratio(pairs('details10k', 'details100', 'back'))} | ≤ 1.20× | ${met(pairs('details10k', 'details100', 'back').median <= 1.2)} |`,
    `| Friends, 5,000 friends | first row, first visit ÷ with 50 friends | ${ratio(pairs('friends5k', 'friends50', 'friends'))} | ≤ 1.30× | ${met(pairs('friends5k', 'friends50', 'friends').median <= 1.3)} |`,
    `| Friends, 5,000 friends | first row, second visit ÷ with 50 friends | ${ratio(pairs('friends5k', 'friends50', 'again'))} | ≤ 1.20× | ${met(pairs('friends5k', 'friends50', 'again').median <= 1.2)} |`,
    ...TEXT_SIZES.map(
      (size) =>
        `| story cards at ${(size / 16) * 100}% text size | most blank space under Launch, in lines | ${blank[size].length ? Math.max(...blank[size]).toFixed(2) : '-'} (worst of ${blank[size].length}) | ≤ 1 | ${met(blank[size].length > 0 && Math.max(...blank[size]) <= 1)} |`,
    ),
    `| scrolling 10,000 stories, ${SCROLL_STEP} px a frame for ${SCROLL_FRAMES} frames | dropped frames, app vs the shell's bare virtual list of 10,000 of the toolkit's cards | ${fmt(dropped('app'))} vs ${fmt(dropped('shell'))} | ≤ shell | ${met(scrolls.app.length > 0 && dropped('app').median <= dropped('shell').median)} |`,
    `| scrolling 10,000 stories, as above | longest task, app (shell) | ${fmt(longest('app'), ' ms')} (${fmt(longest('shell'), ' ms')}) | ≤ 50 ms | ${met(scrolls.app.length > 0 && longest('app').max <= 50)} |`,
    `| Lighthouse mobile, feed | performance | ${fmt(perf(lhApp))} | ≥ 95 | ${met(perf(lhApp).median >= 95)} |`,
    '',
    '| Detail | Figure |',
    '| --- | --- |',
    `| shell, first card | ${fmt(spread(shown('shell')), ' ms')} |`,
    `| app, cold start, first card | ${fmt(spread(shown('cold')), ' ms')} |`,
    `| app, cold start, the check's answer in | ${fmt(spread(runs.cold.map((r) => r.answered ?? NaN)), ' ms')}; first card ${fmt(spread(runs.cold.map((r) => r.shown - (r.answered ?? NaN))), ' ms')} later |`,
    `| card shown, after the browser's own largest paint in it: shell / app, cold start | ${paintGap('shell')} / ${paintGap('cold')} |`,
    `| app, welcome screen (nothing stored) | ${fmt(spread(shown('welcome')), ' ms')}, ${ratio(welcomeRatio)} the shell |`,
    `| app, 100 stories, first card | ${fmt(spread(shown('hundred')), ' ms')} |`,
    `| app, 10,000 stories, first card | ${fmt(spread(shown('tenThousand')), ' ms')} |`,
    `| 10,000 stories beyond 100, with no app code: the stored value's first read / its parse / one pass over the dates / the wait for the stand-in's answer to begin (medians of ${FLOOR_RUNS}) | ${floorParts.map((ms) => `+${ms.toFixed(0)} ms`).join(' / ')}; together ${(floorShare * 100).toFixed(0)}% of the app's 100-story first card |`,
    `| layout shift during load (worst of all app loads) | ${maxShift.toFixed(3)} |`,
    `| LCP element at cold start (PerformanceObserver) | ${appLcpElements} |`,
    `| heap after scroll passes 1…${SCROLL_PASSES} (median run) | ${heapRuns.length ? heapRuns[Math.floor(heapRuns.length / 2)].heaps.map(mb).join(', ') : '-'} |`,
    `| Lighthouse LCP, app vs shell | ${fmt(lcpOf(lhApp), ' ms')} vs ${fmt(lcpOf(lhShell), ' ms')} |`,
    `| Lighthouse LCP element, shell | ${[...new Set(lhShell.map((r) => r.lcpElement))].join('; ')} |`,
    `| initial JS, app | ${appAssets.js.raw.toLocaleString('en')} bytes raw, ${appAssets.js.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| initial JS, shell | ${shellAssets.js.raw.toLocaleString('en')} bytes raw, ${shellAssets.js.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| initial CSS, app | ${appAssets.css.raw.toLocaleString('en')} bytes raw, ${appAssets.css.gzip.toLocaleString('en')} gzip -${GZIP_LEVEL} |`,
    `| noise: shell first card spread | ${(((noise.max - noise.min) / noise.median) * 100).toFixed(0)}% of its median |`,
    `| noise: the shell ÷ itself, loaded twice a round | ${ratio(selfRatio)} |`,
    `| app, cold start with the check held back ${NETWORK_DELAY} ms, first card | ${fmt(spread(shown('coldSlow')), ' ms')}; the check's answer in at ${fmt(spread(runs.coldSlow.map((r) => r.answered ?? NaN)), ' ms')} |`,
    `| friend details, first tile, 100 / 10,000 projects | ${listTimes('details100', 'tile')} / ${listTimes('details10k', 'tile')} |`,
    `| friend details, Back, 100 / 10,000 projects | ${listTimes('details100', 'back')} / ${listTimes('details10k', 'back')} |`,
    `| Friends, first row, first visit, 50 / 5,000 friends | ${listTimes('friends50', 'friends')} / ${listTimes('friends5k', 'friends')} |`,
    `| Friends, first row, second visit, 50 / 5,000 friends | ${listTimes('friends50', 'again')} / ${listTimes('friends5k', 'again')} |`,
  ];
  if (variants.length > 0) {
    lines.push(
      '',
      "| Side by side, cold start | first card ÷ the app's, paired by round | quartiles |",
      '| --- | --- | --- |',
      ...variants.map(({ kind, label }) => {
        const s = spread(ratios(kind, 'cold'));
        return `| the app ${label} | ${ratio(s)} | ${quartiles(s)} |`;
      }),
      `| control: the shell ÷ itself | ${ratio(selfRatio)} | ${quartiles(selfRatio)} |`,
    );
  }
  const lhLine = (label, list) =>
    `| ${label} | ${fmt(perf(list))} | ${fmt(lcpOf(list), ' ms')} | ${fmt(spread(list.map((r) => r.tbt)), ' ms')} |`;
  if (COMPARED.length > 0 && lhApp.length > 0) {
    lines.push(
      '',
      '| Side by side, Lighthouse mobile on the feed | performance | LCP | TBT |',
      '| --- | --- | --- | --- |',
      lhLine('the app', lhApp),
      ...COMPARED.map(({ kind, label }) => lhLine(`the app ${label}`, lighthouse[kind])),
    );
  }
  const errors = Object.values(lighthouse)
    .flat()
    .map((r) => r.error)
    .filter(Boolean);
  if (errors.length) lines.push('', `Lighthouse reported: ${[...new Set(errors)].join('; ')}`);
  console.log(lines.join('\n'));
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/latest.md', `${lines.join('\n')}\n`);
  writeFileSync(
    'bench-results/latest.json',
    JSON.stringify({ runs, heapRuns, lighthouse, floor, lists, blank, scrolls }, null, 1),
  );
}

await main();
