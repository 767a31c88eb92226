import { Page, test as base, expect } from '@playwright/test';
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { cpSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { mapOf, nextFrame, sampleRecords, seedFriends, storedFriends, tabBar } from './support';

// The web app as it is hosted: the built files served by nginx with the project's
// host/nginx.conf, which forwards the dashboard's paths to the tests' stand-in.
const APP_DIR = process.env['E2E_APP_DIR'] ?? 'www';
const STAND_IN = `http://127.0.0.1:${process.env['E2E_PORT']}`;

interface WebHost {
  readonly origin: string;
  stop(): Promise<void>;
}

/** nginx serving `root` (a copy of the build, when a test changes it), until stopped. */
async function webHost(root = APP_DIR, port?: number): Promise<WebHost> {
  const child: ChildProcess = spawn(
    process.execPath,
    [
      'scripts/web-host.mjs',
      '--app',
      root,
      '--api',
      STAND_IN,
      ...(port === undefined ? [] : ['--port', String(port)]),
    ],
    // Without the test runner's loader, which the server's own child processes do not want.
    { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_OPTIONS: '' } },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = / at (http:\/\/\S+?)\/? /.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`nginx did not start: ${output}`)));
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  };
  return { origin, stop };
}

const test = base.extend<object, { sharedHost: WebHost }>({
  sharedHost: [
    async ({}, use) => {
      const host = await webHost();
      await use(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sharedHost }, use) => use(sharedHost.origin),
});

test.use({ serviceWorkers: 'allow' });

/** A copy of the build in a folder of its own, removed after the test. */
function copyOfBuild(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fenwarra-build-'));
  cpSync(APP_DIR, folder, { recursive: true });
  return folder;
}

/**
 * Deploys a new version into `folder`, as the next build would: every script and style gets
 * a new name, those of the version before are gone, and the worker's list is written again.
 */
function deployNextVersion(folder: string): void {
  const hashed = /\b((?:chunk|main|styles|polyfills)-)([A-Za-z0-9_-]{8})(\.(?:js|css))\b/g;
  const next = (text: string) =>
    text.replace(hashed, (_all, start: string, hash: string, end: string) => {
      const swapped = [...hash]
        .map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase()))
        .join('');
      return `${start}${swapped}${end}`;
    });
  for (const file of readdirSync(folder)) {
    if (!/\.(js|css|html)$/.test(file)) continue;
    const path = join(folder, file);
    const text = next(readFileSync(path, 'utf8'));
    rmSync(path);
    writeFileSync(join(folder, next(file)), text);
  }
  const listed = spawnSync(
    process.execPath,
    // It takes the folder relative to where it runs.
    [
      'node_modules/@angular/service-worker/ngsw-config.js',
      relative('.', folder),
      'ngsw-config.json',
    ],
    { encoding: 'utf8' },
  );
  expect(listed.status, listed.stderr).toBe(0);
}

/** Waits until the offline worker controls the page and holds every file it lists. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  // `ready` waits for an active worker and does not settle without a registration, which is why
  // this file allows service workers.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // An active worker need not control the page yet. The marker entry keeps the poll going
        // and names the cause if it times out.
        if (!navigator.serviceWorker.controller) return ['(no worker in control)'];
        const listed: { assetGroups: { urls: string[] }[] } = await (
          await fetch('/ngsw.json', { cache: 'no-store' })
        ).json();
        const urls = listed.assetGroups.flatMap((group) => group.urls);
        const missing: string[] = [];
        // The lookup covers all caches of the origin. If three files are listed and two are
        // cached, the third is returned by name and the poll tries again.
        for (const url of urls) if (!(await caches.match(url))) missing.push(url);
        return missing;
      }),
    )
    .toEqual([]);
}

test('the browser finds the web app installable, by our own manifest', async ({
  page,
  context,
}) => {
  await seedFriends(context, null);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();

  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest).toMatchObject({
    name: 'Fenwarra',
    short_name: 'Fenwarra',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: await page
      .locator('meta[name="theme-color"]:not([media])')
      .getAttribute('content'),
  });
  const purposes = manifest.icons.map((icon: { sizes: string; purpose: string }) => icon);
  expect(purposes).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ sizes: '192x192', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'any' }),
      expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
    ]),
  );

  const devTools = await context.newCDPSession(page);
  // A test profile always counts as incognito; nothing else may stand in the way.
  await expect
    .poll(async () => {
      const { installabilityErrors } = await devTools.send('Page.getInstallabilityErrors');
      return installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito');
    })
    .toEqual([]);
});

test('once the offline worker has taken the page over, scrolling the feed asks for no picture again', async ({
  page,
  context,
}) => {
  // Thirty stories of three friends, whose pictures repeat as a family's do.
  const records = await sampleRecords(page, ['pixelfox', 'codecrab', 'bytebee']);
  // A project without an icon yields an empty array, which `flatMap` drops, so the list holds real
  // addresses only.
  const icons = records.flatMap((record) =>
    (record['projects'] as { iconURL?: string }[]).flatMap((project) => project.iconURL ?? []),
  );
  for (const record of records) {
    // Three records with ten projects each make the thirty stories expected below. With three
    // icons, projects 0 to 9 take icons 0, 1, 2, 0 and so on, and their times run from 00:00 to
    // 00:09.
    record['projects'] = Array.from({ length: 10 }, (_, p) => ({
      name: `${String(record['username'])} game ${p}`,
      url: 'https://projects.test/game',
      iconURL: icons[p % icons.length],
      type: '2d',
      lastUpdated: new Date(Date.UTC(2026, 0, 1, 0, p)).toISOString(),
    }));
  }
  await seedFriends(context, mapOf(records));
  await page.goto('/');
  const feed = page.getByRole('feed', { name: 'Stories' });
  await expect(feed.getByRole('article').first()).toBeVisible();
  await waitForOfflineCopy(page);
  await page.waitForLoadState('networkidle');

  // Recording starts after the cache is full and the network idle, so the first fetches of the
  // pictures don't count.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/(avatars|icons)\//.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
  // Half a screen per step keeps neighbouring views overlapping, and the frame in between lets the
  // feed draw before it moves on. Twenty steps cover up to ten screen heights.
  for (let step = 0; step < 20; step++) {
    await feed.evaluate((list) => list.scrollBy(0, list.clientHeight / 2));
    await nextFrame(page);
  }
  await expect(feed.getByRole('article').last()).toHaveAttribute('aria-posinset', '30');
  // Every card in view shows its pictures, none of them asked for again.
  await expect
    .poll(() =>
      feed
        .locator('img')
        .evaluateAll(
          (pictures) =>
            pictures.filter((picture) => !(picture as HTMLImageElement).complete).length,
        ),
    )
    .toBe(0);
  expect(asked).toEqual([]);
});

test.describe('after one visit, with the host gone', () => {
  let host: WebHost | undefined;
  test.afterEach(async () => {
    await host?.stop();
  });

  async function startsOfflineToItsDialog(page: Page, address: string): Promise<void> {
    const answer = await page.goto(address);
    expect(answer?.fromServiceWorker()).toBe(true);
    expect(await answer?.text()).toContain('id="launch-screen"');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No Connection');
    await expect(dialog).toContainText('Click Okay to attempt to reconnect.');
  }

  test('the web app starts offline from its own copy, to its own "No Connection" dialog', async ({
    page,
    context,
  }) => {
    host = await webHost();
    const origin = host.origin;
    const seeded = mapOf(await sampleRecords(page, ['bytebee']));
    await seedFriends(context, seeded);
    await page.goto(`${origin}/`);
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    await waitForOfflineCopy(page);

    await host.stop();
    const reload = await page.reload();
    expect(reload?.fromServiceWorker()).toBe(true);
    expect(await reload?.text()).toContain('id="launch-screen"');
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('No Connection');
    await expect(dialog).toContainText('Click Okay to attempt to reconnect.');
    // "Okay" tries again, still offline, and asks again.
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toContainText('Click Okay to attempt to reconnect.');
    expect(await storedFriends(page)).toEqual(seeded);

    // Follow links start the same way, whatever their code holds.
    for (const code of ['alpha', 'john.smith', 'pixel__fox', 'a.b__c']) {
      await startsOfflineToItsDialog(page, `${origin}/follow/${code}`);
    }
  });

  // The worker's first download cut short: Angular's worker then fetches pages from the network.
  for (const cutAfterMs of [300, 800]) {
    test(`a first visit cut off after ${cutAfterMs} ms, then a friend added, still starts offline to the dialog`, async ({
      page,
      context,
    }) => {
      host = await webHost();
      const { origin } = host;
      await seedFriends(context, null);
      await page.goto(`${origin}/`);
      await page.waitForTimeout(cutAfterMs);
      await host.stop();
      await page.waitForTimeout(1_000);
      // Back on the port it just left: the same origin, the same worker.
      host = await webHost(APP_DIR, Number(new URL(origin).port));
      await page.reload();
      await page.getByRole('button', { name: 'Get Started' }).click();
      await page
        .getByRole('textbox', { name: "Friend's username", includeHidden: true })
        .fill('bytebee');
      await page.getByRole('button', { name: 'Add Friend', includeHidden: true }).click();
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      const added = await storedFriends(page);
      expect(Object.keys(added ?? {})).toEqual(['bytebee']);

      await host.stop();
      await startsOfflineToItsDialog(page, `${origin}/tabs/feed`);
      expect(await storedFriends(page)).toEqual(added);
    });
  }

  test('a host that rewrote the page after the build still gives an offline start to the dialog', async ({
    page,
    context,
  }) => {
    // A snippet added by a host or CDN: the page no longer matches the worker's list, and
    // Angular's worker gives up keeping this version.
    const folder = copyOfBuild();
    const page_ = join(folder, 'index.html');
    writeFileSync(page_, readFileSync(page_, 'utf8').replace('</body>', '<!-- cdn --></body>'));
    host = await webHost(folder);
    await seedFriends(context, mapOf(await sampleRecords(page, ['bytebee'])));
    await page.goto(`${host.origin}/`);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() => page.evaluate(async () => (await fetch('/ngsw/state')).text()))
      .toContain('Degraded');

    await host.stop();
    await startsOfflineToItsDialog(page, `${host.origin}/tabs/feed`);
    await startsOfflineToItsDialog(page, `${host.origin}/follow/john.smith`);
    rmSync(folder, { recursive: true, force: true });
  });
});

test.describe('a new version deployed while the app is open', () => {
  // Where no worker keeps the files: a first visit, or a browser without workers.
  test.use({ serviceWorkers: 'block' });
  let host: WebHost | undefined;
  let folder = '';
  test.afterEach(async () => {
    await host?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a screen whose code is gone opens from the new version, friends kept', async ({
    page,
    context,
  }) => {
    folder = copyOfBuild();
    host = await webHost(folder);
    const seeded = mapOf(await sampleRecords(page, ['bytebee', 'codecrab']));
    await seedFriends(context, seeded);
    await page.goto(`${host.origin}/`);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    const before = await page.evaluate(() =>
      [...document.scripts].map((script) => script.src).join(),
    );

    deployNextVersion(folder);
    const missing: string[] = [];
    page.on('response', (answer) => {
      if (answer.status() === 404) missing.push(new URL(answer.url()).pathname);
    });
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(page.getByRole('list', { name: 'Friends' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    expect(missing.some((path) => /^\/chunk-/.test(path))).toBe(true);
    const after = await page.evaluate(() =>
      [...document.scripts].map((script) => script.src).join(),
    );
    expect(after).not.toBe(before);
    expect(await storedFriends(page)).toEqual(seeded);

    // The next screen comes from the new version at once.
    await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
    await expect(page.getByRole('heading', { name: 'Brumble' })).toBeVisible();
  });
});

test.describe('a new version deployed while the worker keeps an earlier one', () => {
  let host: WebHost | undefined;
  let folder = '';
  test.afterEach(async () => {
    await host?.stop();
    rmSync(folder, { recursive: true, force: true });
  });

  test('a screen whose code the worker lost opens from the new version, friends kept', async ({
    page,
    context,
  }) => {
    folder = copyOfBuild();
    host = await webHost(folder);
    const seeded = mapOf(await sampleRecords(page, ['bytebee']));
    await seedFriends(context, seeded);
    await page.goto(`${host.origin}/`);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    await waitForOfflineCopy(page);
    // The browser may evict what the worker keeps, and what it has cached itself; here, every
    // screen's code.
    const devTools = await context.newCDPSession(page);
    await devTools.send('Network.clearBrowserCache');
    await page.evaluate(async () => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) {
          if (/\/chunk-[^/]+\.js$/.test(request.url)) await cache.delete(request);
        }
      }
    });

    deployNextVersion(folder);
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(page.getByRole('list', { name: 'Friends' })).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    expect(await storedFriends(page)).toEqual(seeded);
  });
});

test('the host sends the security headers, caches only what never changes, serves files as built', async ({
  page,
}) => {
  // The page's own policy, and what only a header can say.
  const built = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const policy = `${/http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(built)?.[1]}`;
  const shared = {
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  };
  const script = readdirSync(APP_DIR).find((file) => /^main-.+\.js$/.test(file));
  const cases: [string, number, string][] = [
    ['/', 200, 'no-cache'],
    ['/index.html', 200, 'no-cache'],
    ['/tabs/circle/user-details/john.smith', 200, 'no-cache'],
    ['/follow/pixel__fox', 200, 'no-cache'],
    ['/follow/john.smith', 200, 'no-cache'],
    ['/ngsw.json', 200, 'no-cache'],
    ['/offline-worker.js', 200, 'no-cache'],
    ['/ngsw-worker.js', 200, 'no-cache'],
    ['/manifest.webmanifest', 200, 'no-cache'],
    [`/${script}`, 200, 'public, max-age=31536000, immutable'],
    // A script of a version that is gone is missing, never the page.
    ['/chunk-GONEGONE.js', 404, 'no-cache'],
    ['/decoder/zxing_reader.wasm', 200, 'no-cache'],
    ['/decoder/gone.wasm', 404, 'no-cache'],
  ];
  for (const [path, status, cacheControl] of cases) {
    const answer = await page.request.get(path);
    expect(answer.status(), path).toBe(status);
    expect(answer.headers(), path).toMatchObject({ ...shared, 'cache-control': cacheControl });
    const sent = answer.headers()['content-security-policy'].split('; ');
    expect(sent, path).toEqual(
      expect.arrayContaining([...policy.split('; '), "frame-ancestors 'none'"]),
    );
    expect(answer.headers()['strict-transport-security'], path).toBeUndefined();
    // The page byte for byte, for the app's addresses and follow links of any code.
    if (status === 200 && !/\.(js|json|webmanifest|wasm)$/.test(path)) {
      expect(await answer.text(), path).toBe(built);
    }
  }
  expect((await page.request.get('/manifest.webmanifest')).headers()['content-type']).toContain(
    'application/manifest+json',
  );
  // Browsers compile the scanner's decoder as it streams in only when it says what it is.
  expect((await page.request.get('/decoder/zxing_reader.wasm')).headers()['content-type']).toBe(
    'application/wasm',
  );
  const permissions = (await page.request.get('/')).headers()['permissions-policy'];
  expect(permissions).toContain('camera=(self)');

  // No page frames the app, not even one of its own site.
  await page.route('**/uploads/framer.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<iframe src="/" title="app"></iframe>' }),
  );
  await page.goto('/uploads/framer.html');
  await expect(page.locator('iframe')).toBeAttached();
  await expect.poll(() => page.frames()[1]?.url()).toMatch(/^chrome-error:/);
});

test.describe('the install button', () => {
  /** Plays the browser's offer to install, as Chromium makes it; returns a count of prompts. */
  async function offerInstall(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      // The counter sits on the event object, which stays reachable through `__offer`, so the
      // returned reader sees later calls to `prompt`.
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompted: 0,
        prompt: async () => void offer.prompted++,
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      });
      Object.assign(window, { __offer: offer });
      // Dispatching is synchronous: the page's listeners have run by the time `offerInstall`
      // returns.
      window.dispatchEvent(offer);
    });
    return () =>
      page.evaluate(
        () => (window as unknown as { __offer: { prompted: number } }).__offer.prompted,
      );
  }

  test('shows on the Camps screen only once the browser offers to install, and asks it', async ({
    page,
    context,
  }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['bytebee'])));
    await page.goto('/');
    await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
    // Waiting for the screen's heading gives the zero count below its meaning; before the screen
    // is drawn, no button would be found either.
    await expect(page.getByRole('heading', { name: 'Brumble' })).toBeVisible();
    const install = page.getByRole('button', { name: 'Install the app' });
    await expect(install).toHaveCount(0);

    const prompts = await offerInstall(page);
    await install.click();
    expect(await prompts()).toBe(1);
    // An offer serves once; the browser makes a new one when it can.
    await expect(install).toHaveCount(0);
  });
});
