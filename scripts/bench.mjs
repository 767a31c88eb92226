// Performance benchmark: builds the app, serves it with the dashboard stand-in on loopback and
// loads it in a Pixel-sized Chromium with the CPU slowed 4x. Prints medians of fresh loads.
import { chromium, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { findChromium } from './find-chromium.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const APP_DIR = 'www';

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The scripts and styles the app loads before anything else: index.html's and their static imports. */
function initialAssets() {
  const html = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const js = new Set();
  const css = new Set();
  const queue = [...html.matchAll(/<(?:script|link)[^>]*\s(?:src|href)="([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  while (queue.length) {
    const file = queue.pop();
    if (js.has(file)) continue;
    js.add(file);
    const code = readFileSync(join(APP_DIR, file), 'utf8');
    // Static imports only; import("...") chunks load later.
    for (const [, dep] of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) queue.push(dep);
  }
  for (const [, href] of html.matchAll(/<link[^>]*href="([^"]+\.css)"/g)) css.add(href);
  const size = (set) =>
    [...set].reduce(
      (sum, file) => {
        const bytes = readFileSync(join(APP_DIR, file));
        return { raw: sum.raw + bytes.length, gzip: sum.gzip + gzipSync(bytes).length };
      },
      { raw: 0, gzip: 0 },
    );
  return { js: size(js), css: size(css) };
}

/** A friend map of `friends` campers sharing `stories` projects; unknown to the stand-in. */
function friendMap(friends, stories) {
  const map = {};
  for (let f = 0; f < friends; f++) {
    const projects = [];
    for (let p = f; p < stories; p += friends) {
      projects.push({
        name: `Bench project ${p}`,
        url: `https://projects.example/bench/${p}`,
        iconURL: '',
        type: ['2d', '3d', 'web'][p % 3],
        lastUpdated: new Date(Date.UTC(2026, 0, 1) + p * 60_000).toISOString(),
      });
    }
    map[`bench-${f}`] = { code: `bench-${f}`, username: `Camper ${f}`, avatarUrl: '', projects };
  }
  return JSON.stringify(map);
}

const FIRST_CARD_PROBE = () => {
  window.__bench = { firstCard: null, shift: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) window.__bench.shift += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const watch = () => {
    const card = document.querySelector('[role="feed"] article');
    if (card && card.getBoundingClientRect().height > 0 && window.__bench.firstCard === null) {
      window.__bench.firstCard = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

async function load(browser, baseUrl, seed) {
  const context = await browser.newContext({ ...devices['Pixel 7'] });
  await context.addInitScript(
    ([text]) => localStorage.setItem('CapacitorStorage.friends', text),
    [seed],
  );
  await context.addInitScript(FIRST_CARD_PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(baseUrl);
  await page.waitForFunction(() => window.__bench.firstCard !== null, null, { timeout: 60_000 });
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => ({
    firstCard: window.__bench.firstCard,
    shift: window.__bench.shift,
    cards: document.querySelectorAll('[role="feed"] article').length,
  }));
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await context.close();
  return { ...result, heap: usedSize };
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) execSync('npm run build:local', { stdio: 'inherit' });
  const { startStandIn } = await import('../server/stand-in.ts');
  const standIn = await startStandIn({ port: 0, appDir: APP_DIR, quiet: true });
  const launch = () =>
    chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
  const cases = [
    { label: 'cold start, 20 friends, 200 projects', friends: 20, stories: 200 },
    { label: 'feed, 100 stories', friends: 20, stories: 100 },
    { label: 'feed, 1,000 stories', friends: 20, stories: 1_000 },
    { label: 'feed, 10,000 stories', friends: 20, stories: 10_000 },
  ];
  const seeds = cases.map((c) => friendMap(c.friends, c.stories));
  const runs = cases.map(() => []);
  try {
    // Round robin, a fresh browser for every load, so drift on the machine hits every case alike.
    for (let i = 0; i < RUNS; i++) {
      for (let c = 0; c < cases.length; c++) {
        const browser = await launch();
        try {
          runs[c].push(await load(browser, standIn.appUrl, seeds[c]));
        } finally {
          await browser.close();
        }
      }
    }
  } finally {
    await standIn.close();
  }
  const rows = cases.map((c, i) => ({
    ...c,
    firstCardMs: median(runs[i].map((r) => r.firstCard)),
    cards: Math.max(...runs[i].map((r) => r.cards)),
    shift: Math.max(...runs[i].map((r) => r.shift)),
    heap: median(runs[i].map((r) => r.heap)),
  }));

  const assets = initialAssets();
  const lines = [
    `Fenwarra benchmark, ${new Date().toISOString().slice(0, 10)}: Pixel 7 profile, CPU slowed 4x, median of ${RUNS} fresh loads`,
    '',
    `| Measure | Value |`,
    `| --- | --- |`,
    `| initial JS | ${kb(assets.js.raw)} raw, ${kb(assets.js.gzip)} gzip |`,
    `| initial CSS | ${kb(assets.css.raw)} raw, ${kb(assets.css.gzip)} gzip |`,
    ...rows.map(
      (r) =>
        `| ${r.label} | first card ${r.firstCardMs.toFixed(0)} ms, ${r.cards} cards in the DOM, layout shift ${r.shift.toFixed(3)} |`,
    ),
    `| JS heap after load, 10,000 stories | ${(rows[3].heap / 1024 / 1024).toFixed(1)} MB |`,
    `| 10,000 vs 100 stories, first card | ${(rows[3].firstCardMs / rows[1].firstCardMs).toFixed(2)}x |`,
  ];
  console.log(lines.join('\n'));
  mkdirSync('bench-results', { recursive: true });
  writeFileSync('bench-results/latest.md', `${lines.join('\n')}\n`);
}

await main();
