import { Locator, Page, expect, test } from '@playwright/test';
import { FRIENDS_KEY, openDetails, openFriendsTab, seedFriends, settle, tabBar } from './support';

/** Fewer than any of these lists holds, and more than a screen shows. */
const BOUNDED = 40;

/** Scrolls the list's scroller to `fraction` of its length and lets it draw. */
async function scrollTo(page: Page, list: Locator, fraction: number): Promise<void> {
  await list.evaluate((element, at) => {
    const scroller = element.parentElement!;
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) * at;
  }, fraction);
  await settle(page);
}

/** Each drawn item's place in the list, its text, and where it is drawn. */
function drawnItems(list: Locator) {
  return list.getByRole('listitem').evaluateAll((items) =>
    items.map((item) => ({
      position: Number(item.getAttribute('aria-posinset')),
      setSize: Number(item.getAttribute('aria-setsize')),
      text: item.textContent!.replace(/\s+/g, ' ').trim(),
      box: item.getBoundingClientRect().toJSON() as DOMRect,
    })),
  );
}

test('a friend with 10,000 projects: few tiles drawn, in stored order, two to a row, wherever it is scrolled', async ({
  page,
  context,
}) => {
  const projects = Array.from({ length: 10_000 }, (_, i) => ({
    name: `Project ${i}`,
    url: `https://p.test/${i}`,
    // Newest last: the tiles keep the stored order, not the dates'.
    lastUpdated: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
  }));
  await seedFriends(context, { kid: { code: 'kid', username: 'Kid', projects } });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible();
  await openDetails(page, /^Kid/);
  const list = page.getByRole('list', { name: 'Projects' });
  await expect(list.getByRole('button', { name: 'Play Project 0' })).toBeVisible();

  for (const at of [0, 0.5, 1]) {
    await scrollTo(page, list, at);
    const items = await drawnItems(list);
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(BOUNDED);
    const onScreen = items.filter((item) => item.box.bottom > 0 && item.box.top < 915);
    expect(onScreen.length).toBeGreaterThan(0);
    for (const item of items) {
      expect(item.setSize).toBe(10_000);
      // The tile at place n shows the nth stored project, on the left when n is odd.
      expect(item.text).toBe(`Project ${item.position - 1}`);
      const partner = items.find((other) => other.position === item.position + 1);
      if (item.position % 2 === 1 && partner) {
        expect(partner.box.y).toBeCloseTo(item.box.y, 0);
        expect(partner.box.x).toBeGreaterThan(item.box.x + item.box.width - 1);
      }
    }
    // The drawn tiles follow one another without a gap.
    const places = items.map((item) => item.position);
    expect(places).toEqual(places.map((_, i) => places[0] + i));
  }
  expect((await drawnItems(list)).at(-1)!.position).toBe(10_000);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(
    page.getByRole('list', { name: 'Friends' }).getByRole('button', { name: /^Kid/ }),
  ).toBeVisible();
});

test('5,000 friends: few rows drawn, in entry order; coming back keeps the rows and shows what changed', async ({
  page,
  context,
}) => {
  const map: Record<string, unknown> = {};
  for (let i = 0; i < 5_000; i++) map[`f${i}`] = { code: `f${i}`, username: `Friend ${i}` };
  // A code that is a whole number comes first in entry order.
  map['7'] = { code: '7', username: 'Seven' };
  await seedFriends(context, map);
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await page.goto('/');
  await expect(page.getByRole('article')).toHaveCount(0);
  await openFriendsTab(page);
  const list = page.getByRole('list', { name: 'Friends' });
  await expect(list.getByRole('button', { name: /^Seven/ })).toBeVisible();
  const nameAt = (position: number) => (position === 1 ? 'Seven' : `Friend ${position - 2}`);

  for (const at of [0, 0.5, 1]) {
    await scrollTo(page, list, at);
    const items = await drawnItems(list);
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThan(BOUNDED);
    for (const item of items) {
      expect(item.setSize).toBe(5_001);
      expect(item.text).toBe(`${nameAt(item.position)}0 projects`);
    }
    const places = items.map((item) => item.position);
    expect(places).toEqual(places.map((_, i) => places[0] + i));
  }
  expect((await drawnItems(list)).at(-1)!.text).toBe('Friend 49990 projects');

  // Marks the rows drawn now, then changes one friend in the store while another tab shows.
  await scrollTo(page, list, 0);
  await list
    .getByRole('listitem')
    .evaluateAll((items) => items.forEach((item) => Object.assign(item, { e2eKept: true })));
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  await expect(page).toHaveURL(/\/tabs\/camps$/);
  await page.evaluate((key) => {
    const stored = JSON.parse(localStorage.getItem(key)!);
    stored['f1'].username = 'Renamed';
    localStorage.setItem(key, JSON.stringify(stored));
  }, FRIENDS_KEY);
  await openFriendsTab(page);
  await expect(list.getByRole('button', { name: /^Renamed/ })).toBeVisible();
  const kept = await list
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map((item) => [
        item.textContent!.replace(/\s+/g, ' ').trim(),
        (item as unknown as { e2eKept?: boolean }).e2eKept === true,
      ]),
    );
  expect(kept.slice(0, 4)).toEqual([
    ['Seven0 projects', true],
    ['Friend 00 projects', true],
    ['Renamed0 projects', true],
    ['Friend 20 projects', true],
  ]);
});
