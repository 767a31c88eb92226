import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  recordDashboardRequests,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
} from './support';

/** Holds the start-up check's answer back until the returned function is called. */
async function holdTheCheck(page: Page): Promise<() => void> {
  let answer = (): void => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/dashboard/users', async (route) => {
    await answered;
    await route.fulfill({ json: [] });
  });
  return answer;
}

test('with no friend stored, the first-run screen opens and nothing is asked of the service', async ({
  page,
  context,
}) => {
  await seedFriends(context, null);
  const requests = recordDashboardRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/initial-launch$/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  expect(requests).toEqual([]);
});

test('with friends stored, the check leaves before the framework has booted', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  const requests = recordDashboardRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  const { sent, booted } = await page.evaluate(() => ({
    sent: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/api/dashboard/users'))
      .map((entry) => entry.startTime),
    booted: performance.getEntriesByName('fenwarra:booted').map((mark) => mark.startTime),
  }));
  expect(booted).toHaveLength(1);
  expect(sent).toHaveLength(1);
  expect(sent[0]).toBeLessThan(booted[0] ?? 0);
  // One check, for the start: the app used the early one rather than sending its own.
  expect(requests).toEqual([{ users: ['a'] }]);
});

test('the launch screen covers the window until the check has answered, then goes', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  const answer = await holdTheCheck(page);
  await page.goto('/');
  const launch = page.locator('#launch-screen');
  await expect(launch).toBeVisible();
  // On top of the whole window, drawn as the phone's splash screen is.
  const covered = await page.evaluate(() => {
    const screen = document.getElementById('launch-screen');
    const corners = [
      [0, 0],
      [innerWidth - 1, innerHeight - 1],
    ] as const;
    return corners.every(([x, y]) => screen?.contains(document.elementFromPoint(x, y)) === true);
  });
  expect(covered).toBe(true);
  await expect(launch.locator('svg')).toHaveAttribute('aria-hidden', 'true');
  answer();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(launch).toHaveCount(0);
  await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toBeVisible();
});

test('the backdrop picture is asked for only once the first screen shows, and is drawn behind it', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  const answer = await holdTheCheck(page);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('doodle-bg')) pictures.push(request.url());
  });
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toBeVisible();
  // The main screen is built meanwhile; its backdrop must not compete with its code.
  await expect(page.locator('app-feed')).toBeAttached();
  expect(pictures).toEqual([]);
  answer();
  await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => getComputedStyle(document.querySelector('ion-app')!).backgroundImage),
    )
    .toContain('doodle-bg.png');
  expect(pictures).toHaveLength(1);
});

test('with friends stored, one check carrying every code leads to Stories and stores nothing', async ({
  page,
  context,
}) => {
  const records = await sampleRecords(page, ['pixelfox', '4821', 'bytebee']);
  const seeded = { ...mapOf(records), ghost: { code: 'ghost', username: 'Gone' } };
  await seedFriends(context, seeded);
  const requests = recordDashboardRequests(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tabBar(page).locator('ion-tab-button')).toHaveText(['Stories', 'Friends', 'Camps']);
  // Each tab's icon is drawn above its label, at the toolkit's icon size.
  for (const button of await tabBar(page).locator('ion-tab-button').all()) {
    const icon = await button.locator('svg.tab-icon').boundingBox();
    const label = await button.locator('ion-label').boundingBox();
    expect(icon?.width).toBeGreaterThanOrEqual(22);
    expect(icon?.height).toBe(icon?.width);
    expect((icon?.y ?? 0) + (icon?.height ?? 0)).toBeLessThanOrEqual(label?.y ?? 0);
  }
  await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  expect(requests).toEqual([{ users: Object.keys(seeded) }]);
  expect(await storedFriends(page)).toEqual(seeded);
});

for (const [what, fulfil] of [
  ['an empty answer', { status: 200, json: [] }],
  ['a server error', { status: 503, json: { error: 'down' } }],
  ['an answer that is not JSON', { status: 200, body: '<html>', contentType: 'text/html' }],
] as const) {
  test(`${what} at start-up still leads to the main screen`, async ({ page, context }) => {
    const seeded = { a: { code: 'a', username: 'A' } };
    await seedFriends(context, seeded);
    await page.route('**/api/dashboard/users', (route) => route.fulfill(fulfil));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await storedFriends(page)).toEqual(seeded);
  });
}

test('without a connection, "Okay" retries as often as needed, then the main screen shows', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  let attempts = 0;
  let online = false;
  // The device really goes offline, so nothing the app has not loaded yet can load either. The
  // check leaves before the app's code loads; it fails once that code is in, the main screen's
  // built out of sight.
  await page.route('**/api/dashboard/users', async (route) => {
    attempts++;
    if (online) return route.fulfill({ json: [] });
    await page.locator('app-feed').waitFor({ state: 'attached' });
    await context.setOffline(true);
    return route.abort('internetdisconnected');
  });
  await page.goto('/tabs/camps'); // start-up decides, wherever the app was opened
  const dialog = page.getByRole('alertdialog');
  for (let i = 1; i <= 2; i++) {
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('No Connection');
    await expect(dialog).toContainText(
      "It appears that your device isn't connected to the internet. Click Okay to attempt to reconnect.",
    );
    await expect.poll(() => attempts).toBe(i);
    if (i === 2) {
      online = true;
      await context.setOffline(false);
    }
    await dialog.getByRole('button', { name: 'Okay' }).click();
  }
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  expect(attempts).toBe(3);
  await expect(dialog).toHaveCount(0);
});

test('pictures that failed while the device was offline at start-up load once it is back', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
  let online = false;
  // The device goes offline as the main screen, built out of sight, asks for its first picture;
  // the check, sent before the app's code loaded, then finds no connection.
  let offline!: () => void;
  const wentOffline = new Promise<void>((resolve) => (offline = resolve));
  await page.route('**/avatars/**', async (route) => {
    if (!online) {
      await context.setOffline(true);
      offline();
    }
    return route.fallback();
  });
  await page.route('**/api/dashboard/users', async (route) => {
    if (online) return route.continue();
    await wentOffline;
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  // The main screen is built behind the dialog meanwhile, its pictures asked for offline.
  await expect(page.locator('app-feed article').first()).toBeAttached();
  online = true;
  await context.setOffline(false);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  const pictures = page.locator('app-feed article').first().locator('img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    await expect(picture).not.toHaveClass(/broken-picture/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
  }
});

test('a check that never answers gives up as "No Connection", and "Okay" asks again', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  await page.clock.install();
  let attempts = 0;
  // The first request is taken and never answered.
  await page.route('**/api/dashboard/users', async (route) => {
    if (++attempts > 1) await route.fulfill({ json: [] });
  });
  await page.goto('/');
  await expect.poll(() => attempts).toBe(1);
  const dialog = page.getByRole('alertdialog');
  await page.clock.fastForward('00:19');
  await expect(page.locator('#launch-screen')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await page.clock.fastForward('00:02');
  await expect(dialog).toContainText('No Connection');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  expect(attempts).toBe(2);
});

test('while the check is out the main screen is built out of sight, and without a connection it never shows', async ({
  page,
  context,
}) => {
  await seedFriends(context, {
    a: { code: 'a', username: 'A', projects: [{ name: 'Maze', url: 'https://p.test/1' }] },
  });
  let answer = (): void => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let attempts = 0;
  await page.route('**/api/dashboard/users', async (route) => {
    if (++attempts === 1) return route.abort('internetdisconnected');
    await answered;
    await route.fulfill({ json: [] });
  });
  await page.goto('/');
  const card = page.getByRole('article', { name: /^A has published/, includeHidden: true });
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('No Connection');
  // Built, but neither seen nor reachable while the dialog asks.
  await expect(card).toHaveCount(1);
  await expect(card).toBeHidden();
  await expect(tabBar(page)).toBeHidden();
  // The address is the main screen's only once it shows.
  await expect(page).toHaveURL(/\/$/);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect.poll(() => attempts).toBe(2);
  await expect(card).toBeHidden();
  answer();
  await expect(card).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toBeVisible();
});
