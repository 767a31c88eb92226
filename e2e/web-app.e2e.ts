import { Page, expect, test } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mapOf, nextFrame, sampleRecords, seedFriends, storedFriends, tabBar } from './support';

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker controls the page and holds every file it lists. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        if (!navigator.serviceWorker.controller) return ['(no worker in control)'];
        const listed: { assetGroups: { urls: string[] }[] } = await (
          await fetch('/ngsw.json', { cache: 'no-store' })
        ).json();
        const urls = listed.assetGroups.flatMap((group) => group.urls);
        const missing: string[] = [];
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
  const icons = records.flatMap((record) =>
    (record['projects'] as { iconURL?: string }[]).flatMap((project) => project.iconURL ?? []),
  );
  for (const record of records) {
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

  const asked: string[] = [];
  page.on('request', (request) => {
    if (/\/(avatars|icons)\//.test(request.url())) asked.push(new URL(request.url()).pathname);
  });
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

/** A stand-in of the test's own, on a free port, so that stopping it cuts only its network. */
async function ownStandIn(): Promise<{ origin: string; stop: () => Promise<void> }> {
  const app = process.env['E2E_APP_DIR'] ?? 'www';
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--app', app, '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /running at (http:\/\/\S+?)\/? /.exec(output)?.[1];
      if (address) resolve(address);
    });
    child.once('exit', () => reject(new Error(`The stand-in stopped: ${output}`)));
  });
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = once(child, 'exit');
    child.kill('SIGTERM');
    await exited;
  };
  return { origin, stop };
}

test.describe('after one visit', () => {
  let standIn: { origin: string; stop: () => Promise<void> } | undefined;

  test.beforeEach(async () => {
    standIn = await ownStandIn();
  });
  test.afterEach(async () => {
    await standIn?.stop();
  });

  test('the web app starts offline from its own copy, to its own "No Connection" dialog', async ({
    page,
    context,
  }) => {
    const origin = standIn!.origin;
    const seeded = mapOf(await sampleRecords(page, ['bytebee']));
    await seedFriends(context, seeded);
    await page.goto(`${origin}/`);
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    await waitForOfflineCopy(page);

    await standIn!.stop();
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
  });
});

test.describe('the install button', () => {
  /** Plays the browser's offer to install, as Chromium makes it; returns a count of prompts. */
  async function offerInstall(page: Page): Promise<() => Promise<number>> {
    await page.evaluate(() => {
      const offer = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
        prompted: 0,
        prompt: async () => void offer.prompted++,
        userChoice: Promise.resolve({ outcome: 'dismissed' }),
      });
      Object.assign(window, { __offer: offer });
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
