// Loads in a fresh, slowed Chromium with the phone's profile: the timed load and its probe, the
// stored value's bare cost, the lists' timed taps, steady scrolling and Lighthouse.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../find-chromium.mjs';
import {
  blankUnderLaunch,
  installOnScreen,
  onScreenNow,
  probe,
  readAndParse,
  scrollFrames,
  scrollPass,
  timeTap,
} from './page-probes.mjs';
import { freePort } from './ports.mjs';
import {
  APP_CARD,
  BACK,
  CAMPS_TAB,
  CHROMIUM_ARGS,
  CPU_SLOWDOWN,
  FRAME,
  FRIENDS_TAB,
  FRIEND_ROW,
  PHONE,
  SCROLL_FRAMES,
  SCROLL_STEP,
  SHOWN_MESSAGE,
  TILE,
  UNCAPPED_FRAMES,
} from './settings.mjs';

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

export function load({ url, selector, seed, heapPasses = 0 }) {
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
    try {
      await Promise.all([page.goto(url), shown]);
    } catch (failure) {
      throw new Error(`${String(failure).split('\n')[0]}; on the page: ${await onPage(page)}`);
    }
    await page.waitForTimeout(1000);
    const result = await page.evaluate(
      (sel) => ({
        shown: window.__bench.shown,
        shift: window.__bench.shift,
        lcp: window.__bench.lcp,
        cardPainted: window.__bench.cardPainted,
        cards: document.querySelectorAll(sel).length,
        // When the start-up check went out and when its answer had arrived, if there was one.
        ...(() => {
          const check = performance
            .getEntriesByType('resource')
            .find((entry) => entry.name.endsWith('/api/dashboard/users'));
          return { sent: check?.startTime ?? null, answered: check?.responseEnd ?? null };
        })(),
        // What the page fetched before the card, and when: where a load's time went.
        fetched: performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime < window.__bench.shown)
          .map((entry) => [
            entry.name.split('/').at(-1),
            Math.round(entry.startTime),
            Math.round(entry.responseEnd),
          ]),
        marks: performance.getEntriesByType('mark').map((mark) => [mark.name, mark.startTime]),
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

/** What a load that never showed its card left on the page, for the failure's message. */
function onPage(page) {
  return page
    .evaluate(() => {
      if (document.querySelector('ion-alert'))
        return `a dialog: ${document.querySelector('ion-alert').textContent}`;
      if (document.querySelector('ion-button.get-started')) return 'the welcome screen';
      const cards = document.querySelectorAll('[role="feed"] article').length;
      return `${cards} cards, none shown; ${document.getElementById('launch-screen') ? 'the launch screen up' : 'no launch screen'}`;
    })
    .catch((failure) => `nothing readable (${String(failure).split('\n')[0]})`);
}

/**
 * A load, tried again when it fails: on a loaded machine the seeding browser is sometimes closed
 * before its storage reaches the disk, and the card then never shows.
 */
export async function loadWithRetry(kind, options) {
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
 * What any start-up pays for the stored value before it can know the codes or its newest story:
 * on a small file of the origin in a fresh, slowed browser, with no app code at all.
 */
export async function storedValueCost(url, seed) {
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
export async function answerStarts(url, codes) {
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

/** Lighthouse's mobile audit of `url`; its browser listens for it on `debugPort` (0: any free). */
export async function lighthouseRun(url, seed, debugPort = 0) {
  const { default: lighthouse } = await import('lighthouse');
  const port = debugPort || (await freePort());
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

async function tapAndTime(page, tap, shown) {
  // Settled first: the previous screen's transition has ended and nothing is pending.
  await page.waitForTimeout(1000);
  return page.evaluate(timeTap, { tap, shown });
}

/** Loads the feed with `seed` stored, then times the Friends tab, a friend's details and Back. */
export function listVisits({ url, seed, details }) {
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

export function blankAtTextSize({ url, seed, size }) {
  return inSlowedBrowser({ url, seed }, async ({ page, cdp }) => {
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
    await page.goto(url);
    await page.waitForFunction(onScreenNow, APP_CARD, { timeout: 120_000 });
    await page.waitForTimeout(1000);
    return page.evaluate(blankUnderLaunch);
  });
}

export function scrollRun({ url, seed, selector, scroller }) {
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
