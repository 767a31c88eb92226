import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  nextFrame,
  openFirstFriendView,
  openWithFriends,
  pullToRefresh,
  recordShares,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
} from './support';
import { FEED_IN_AUCKLAND } from './feed-in-auckland';

const CAMPERS = ['pixelfox', '4821', '1207', '3093', 'quietowl', 'moonbeam', 'rocketkid'];

function feed(page: Page) {
  return page.getByRole('feed', { name: 'Stories' });
}

function stories(page: Page) {
  return feed(page).getByRole('article');
}

/** Every card of the feed, read by scrolling through it, in list order. */
async function readWholeFeed(page: Page): Promise<string[]> {
  const seen = new Map<number, string>();
  const list = feed(page);
  for (let step = 0; step < 100; step++) {
    const cards = await stories(page).evaluateAll((articles) =>
      articles.map((article) => {
        const heading = article.querySelector('h2')?.textContent?.trim() ?? '';
        const lines = Array.from(article.querySelectorAll('p, h3')).map((e) =>
          e.textContent?.trim(),
        );
        return [Number(article.getAttribute('aria-posinset')), [heading, ...lines].join(' | ')];
      }),
    );
    for (const [position, text] of cards) seen.set(position as number, text as string);
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    // The list draws the cards that scrolled in on the next frames.
    await nextFrame(page);
    await nextFrame(page);
  }
  return [...seen.keys()].sort((a, b) => a - b).map((key) => seen.get(key) ?? '');
}

async function openFeed(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await openWithFriends(page, records);
  await expect(stories(page).first()).toBeVisible();
}

test.describe('in Auckland', () => {
  test.use({ timezoneId: 'Pacific/Auckland' });

  test('shows every project newest first, with local dates and exact labels', async ({ page }) => {
    await openFeed(page, await sampleRecords(page, CAMPERS));
    expect(await readWholeFeed(page)).toEqual(FEED_IN_AUCKLAND);
  });
});

test('cards show their avatar and icon, or the default icon, loaded lazily at a fixed size', async ({
  page,
}) => {
  await openFeed(page, await sampleRecords(page, ['4821', 'quietowl']));
  // The pictures follow the first painted cards.
  await expect(stories(page).locator('img:not([src])')).toHaveCount(0);
  const images = await stories(page).evaluateAll((articles) =>
    articles.map((article) =>
      Array.from(article.querySelectorAll('img')).map((img) => ({
        src: new URL(img.src).pathname,
        alt: img.alt,
        lazy: img.loading,
        size: `${img.getAttribute('width')}x${img.getAttribute('height')}`,
      })),
    ),
  );
  const avatar = { alt: '', lazy: 'lazy', size: '44x44' };
  const icon = { alt: '', lazy: 'lazy', size: '52x52' };
  expect(images).toEqual([
    [
      { ...avatar, src: '/avatars/marcus.svg' },
      { ...icon, src: '/icons/cube-dash.svg' },
    ],
    // QuietOwl has no avatar: its place stays empty.
    [{ ...icon, src: '/icons/night-maze.svg' }],
    [
      { ...avatar, src: '/avatars/marcus.svg' },
      { ...icon, src: '/app/fnw-2-128px.png' },
    ],
    [{ ...icon, src: '/icons/owl-runner.svg' }],
  ]);
});

test('the share icon hands the message and subject to the share sheet', async ({ page }) => {
  const shared = await recordShares(page);
  const records = await sampleRecords(page, ['3093']);
  await openFeed(page, records);
  await page.getByRole('button', { name: 'Share Space Maze' }).click();
  const url = (records[0]['projects'] as { url: string }[])[0].url;
  await expect.poll(shared).toEqual([
    {
      text: `Check out this awesome game made by \u2068Анна\u2069 at Fenwarra: ${url}`,
      title: "\u2068Анна\u2069's Fenwarra World Game",
    },
  ]);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
});

test.describe('pull to refresh', () => {
  test("shows the service's current projects and stores its records untouched", async ({
    page,
  }) => {
    const records = await sampleRecords(page, ['4821', 'bytebee']);
    await openFeed(page, records);
    await expect(stories(page)).toHaveCount(3);
    const fresh = structuredClone(records);
    (fresh[1]['projects'] as unknown[]).push({
      name: 'Hive Builder',
      url: 'https://projects.test/hive',
      type: 'web',
      lastUpdated: '2030-01-01T00:00:00Z',
    });
    await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: fresh }));
    await pullToRefresh(page, feed(page));
    await expect(stories(page).first()).toContainText('ByteBee has published a project!');
    await expect(stories(page).first()).toContainText('Hive Builder');
    await expect(stories(page)).toHaveCount(4);
    expect(await storedFriends(page)).toEqual(mapOf(fresh));
  });

  test('an empty answer leaves the cards and the store as they were', async ({ page }) => {
    const records = await sampleRecords(page, ['4821', 'bytebee']);
    await openFeed(page, records);
    const before = await stories(page).allTextContents();
    let asked = 0;
    await page.route('**/api/dashboard/users', (route) => {
      asked++;
      return route.fulfill({ json: [] });
    });
    await pullToRefresh(page, feed(page));
    await expect.poll(() => asked).toBe(1);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await stories(page).allTextContents()).toEqual(before);
    expect(await storedFriends(page)).toEqual(mapOf(records));
  });

  test('without a connection says so, keeps the cards, and can be pulled again', async ({
    page,
  }) => {
    const records = await sampleRecords(page, ['4821']);
    await openFeed(page, records);
    const before = await stories(page).allTextContents();
    let online = false;
    await page.route('**/api/dashboard/users', (route) =>
      online ? route.fulfill({ json: records }) : route.abort('internetdisconnected'),
    );
    await pullToRefresh(page, feed(page));
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('No Connection');
    await expect(dialog).toContainText(
      "It appears that your device isn't connected to the internet. Please check your connection and retry.",
    );
    await expect(dialog.getByRole('button')).toHaveText(['Okay']);
    await dialog.getByRole('button', { name: 'Okay' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await stories(page).allTextContents()).toEqual(before);

    // The refresh ended, so the control takes the next pull.
    online = true;
    const next = page.waitForRequest('**/api/dashboard/users');
    await pullToRefresh(page, feed(page));
    await next;
    await expect(stories(page)).toHaveCount(2);
  });

  test('whose code could not be fetched comes once the device is back online', async ({ page }) => {
    // A web visit that loses its connection just after the first cards: the control's code,
    // fetched once the page is idle, does not arrive.
    let connected = false;
    const blocked: string[] = [];
    await page.route('**/*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!connected && /export\{\w+ as IonRefresher(Content)?\}/.test(body)) {
        blocked.push(route.request().url());
        return route.abort('internetdisconnected');
      }
      return route.fulfill({ response, body });
    });
    const records = await sampleRecords(page, ['4821']);
    await openFeed(page, records);
    await expect.poll(() => blocked.length).toBeGreaterThan(0);
    await expect(page.locator('ion-refresher')).toHaveCount(0);

    connected = true;
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(page.locator('ion-refresher')).toHaveCount(1);
    const asked = page.waitForRequest('**/api/dashboard/users');
    await pullToRefresh(page, feed(page));
    await asked;
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test('with no friend, one card leads to Friends; with friends, the feed comes back', async ({
  page,
}) => {
  await openFirstFriendView(page);
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  const card = page.getByRole('button', {
    name: "Add a friend to see which projects they've been working on!",
  });
  await expect(card).toBeVisible();
  await expect(page.getByText('Add a friend', { exact: true })).toHaveCSS('font-weight', '700');
  await expect(stories(page)).toHaveCount(0);
  // Nothing to refresh: no pull-to-refresh control is offered.
  await expect(page.locator('ion-refresher')).toHaveCount(0);
  await card.click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(tabBar(page).getByRole('tab', { name: 'Friends' })).toHaveAttribute(
    'aria-selected',
    'true',
  );

  const records = await sampleRecords(page, ['bytebee']);
  await page.evaluate(
    (map) => localStorage.setItem('CapacitorStorage.friends', map),
    JSON.stringify(mapOf(records)),
  );
  await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
  await expect(stories(page)).toHaveText([/ByteBee has published a project!.*Honey Hunt/]);
  await expect(card).toHaveCount(0);
  // The pull-to-refresh is back, once.
  await expect(page.locator('ion-refresher')).toHaveCount(1);
});

test('ten thousand stories keep the cards in the page bounded, and nothing shifts', async ({
  page,
}) => {
  const friends: Record<string, unknown> = {};
  for (let f = 0; f < 100; f++) {
    friends[`c${f}`] = {
      code: `c${f}`,
      username: `Camper ${f}`,
      projects: Array.from({ length: 100 }, (_, p) => ({
        name: `Game ${f}-${p}`,
        url: `https://projects.test/${f}/${p}`,
        type: '2d',
        lastUpdated: new Date(Date.UTC(2026, 0, 1, 0, f * 100 + p)).toISOString(),
      })),
    };
  }
  await seedFriends(page.context(), friends);
  await page.addInitScript(() => {
    const seen = window as { layoutShift?: number };
    seen.layoutShift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) seen.layoutShift = (seen.layoutShift ?? 0) + entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(stories(page).first()).toContainText('Game 99-99');
  expect(await stories(page).count()).toBeLessThanOrEqual(20);
  // The rest of the list follows the first painted cards.
  await expect(stories(page).first()).toHaveAttribute('aria-setsize', '10000');

  // Anywhere in the list, only a few cards are drawn, each showing the story at its place.
  for (const fraction of [0.5, 1]) {
    await feed(page).evaluate(
      (el, to) => el.scrollTo(0, (el.scrollHeight - el.clientHeight) * to),
      fraction,
    );
    await expect(stories(page).last()).toHaveAttribute(
      'aria-posinset',
      fraction === 1 ? '10000' : /^\d+$/,
    );
    const drawn = await stories(page).evaluateAll((articles) =>
      articles.map((article) => ({
        position: Number(article.getAttribute('aria-posinset')),
        name: article.querySelector('h3')?.textContent?.trim(),
      })),
    );
    expect(drawn.length).toBeLessThanOrEqual(20);
    for (const { position, name } of drawn) {
      // Newest first: position 1 is minute 9999, that of Game 99-99.
      const minute = 10_000 - position;
      expect(name).toBe(`Game ${Math.floor(minute / 100)}-${minute % 100}`);
    }
  }
  await expect(stories(page).last()).toContainText('Game 0-0');
  await feed(page).evaluate((el) => el.scrollTo(0, 0));
  await expect(stories(page).first()).toContainText('Game 99-99');
  expect(await stories(page).count()).toBeLessThanOrEqual(20);
  expect(await page.evaluate(() => (window as { layoutShift?: number }).layoutShift)).toBe(0);
});

test('a card that holds the focus stays drawn, with its own story, however far the list scrolls', async ({
  page,
}) => {
  const projects = Array.from({ length: 300 }, (_, p) => ({
    name: `Game ${p}`,
    url: `https://projects.test/${p}`,
    lastUpdated: new Date(Date.UTC(2026, 0, 1, 0, 300 - p)).toISOString(),
  }));
  await seedFriends(page.context(), { kid: { code: 'kid', username: 'Kid', projects } });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await page.goto('/');
  const launch = page.getByRole('button', { name: 'Launch Game 1', exact: true });
  await launch.focus();
  await expect(launch).toBeFocused();
  // Down a screen at a time, as a reader scrolls, then to the end.
  for (let step = 0; step < 6; step++) {
    await feed(page).evaluate((el) => el.scrollBy(0, el.clientHeight));
    await nextFrame(page);
  }
  await feed(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(stories(page).last()).toHaveAttribute('aria-posinset', '300');
  const focused = await page.evaluate(() => ({
    label: document.activeElement?.getAttribute('aria-label'),
    place: document.activeElement?.closest('article')?.getAttribute('aria-posinset'),
  }));
  expect(focused).toEqual({ label: 'Launch Game 1', place: '2' });
});
