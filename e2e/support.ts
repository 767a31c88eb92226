import { BrowserContext, Locator, Page, Request, expect } from '@playwright/test';

export const FRIENDS_KEY = 'CapacitorStorage.friends';

/** Stores a friend map before the app's first load (reloads keep what the app wrote). */
export async function seedFriends(context: BrowserContext, map: object | null): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      if (text === null) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
    },
    [FRIENDS_KEY, map === null ? null : JSON.stringify(map)] as const,
  );
}

/** The friend map the app has stored, or null when the key is absent. */
export async function storedFriends(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), FRIENDS_KEY);
  return text === null ? null : JSON.parse(text);
}

/** Every request the page sends to the dashboard service, as it goes out. */
export function recordDashboardRequests(page: Page): { users: string[] }[] {
  const bodies: { users: string[] }[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/dashboard/users') && request.method() === 'POST') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** Records from the stand-in, for seeding the store with what the service would send. */
export async function sampleRecords(
  page: Page,
  codes: string[],
): Promise<Record<string, unknown>[]> {
  const response = await page.request.post('/api/dashboard/users', { data: { users: codes } });
  expect(response.ok()).toBe(true);
  return response.json();
}

export function mapOf(records: Record<string, unknown>[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const record of records) map[String(record['code'])] = record;
  return map;
}

/** Starts the app with no friend stored and opens the first-run screen's add view. */
export async function openFirstFriendView(page: Page): Promise<void> {
  await seedFriends(page.context(), null);
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
}

/** The main screen's tab bar. */
export function tabBar(page: Page) {
  return page.locator('ion-tab-bar');
}

/** Starts the app with these campers stored (codes or records) and waits for Stories. */
export async function openWithFriends(
  page: Page,
  campers: string[] | Record<string, unknown>[],
): Promise<Record<string, unknown>[]> {
  const records = campers.every((c) => typeof c === 'string')
    ? await sampleRecords(page, campers as string[])
    : (campers as Record<string, unknown>[]);
  await seedFriends(page.context(), mapOf(records));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  return records;
}

export async function openFriendsTab(page: Page): Promise<void> {
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
}

/** From Stories, opens the details of the friend whose row matches. */
export async function openDetails(page: Page, rowName: RegExp): Promise<void> {
  await openFriendsTab(page);
  await page.getByRole('list', { name: 'Friends' }).getByRole('button', { name: rowName }).click();
  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/[^/]+$/);
}

/** Waits until page transitions and dialog animations have finished. */
export async function settle(page: Page): Promise<void> {
  // A transition starts a frame or so after the navigation that asks for it.
  await nextFrame(page);
  await nextFrame(page);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
}

/** Waits for the browser to draw the next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())),
  );
}

/** Pulls `list` down with a finger, one move a frame, far enough to start a refresh. */
export async function pullToRefresh(page: Page, list: Locator): Promise<void> {
  await settle(page);
  const box = await list.boundingBox();
  if (!box) throw new Error('The list to pull is not on screen');
  const touch = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 25; i++) {
    y += 12;
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Stands in for the system browser and the mail composer, which on the web are window.open;
 * returns a reader of the addresses handed over, in order.
 */
export async function recordOpenedAddresses(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Stands in for the share sheet; returns a reader of what it was handed, in order. */
export async function recordShares(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  return () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}
