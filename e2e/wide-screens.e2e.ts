/*
 * Measures the main screens and the viewer at several viewport sizes, checking that content lies
 * whole on screen, stays readable and doesn't scroll sideways. A fixed friend is stored before the
 * first load and dashboard requests are answered with an empty list, so the layout doesn't depend
 * on service data. Boxes are read after `settle`, because a running transition would give passing
 * coordinates. The loop repeats the same two tests for each size, and a final test counts tiles
 * per row on an upright phone.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { openDetails, openFriendsTab, seedFriends, settle, tabBar } from './support';

/**
 * Dates fall as the number rises: Project 1 gets 2026-09-01 and Project 5 gets 2026-05-01, so
 * Project 1 is the newest, and the tests expect it on the first card. The month pattern holds for
 * up to nine entries.
 */
const projects = Array.from({ length: 5 }, (_, i) => ({
  name: `Project ${i + 1}`,
  url: `https://p.test/${i}`,
  type: '2d',
  lastUpdated: `2026-0${9 - i}-01T00:00:00Z`,
}));
/**
 * The outer key repeats the friend's code, the same shape `mapOf` builds.
 */
const FRIENDS = { kid: { code: 'kid', username: 'Kid', projects } };

/** No wider than this reads comfortably, whatever the screen. */
const READABLE = 720;

/**
 * Every width here exceeds `READABLE`, so a card or row stretched across the whole screen would
 * fail the width checks.
 */
const SCREENS = [
  { name: 'a phone on its side', width: 915, height: 412 },
  { name: 'a tablet held upright', width: 820, height: 1180 },
  { name: 'a tablet on its side', width: 1180, height: 820 },
];

/** Boxes that scroll sideways, or the page itself. */
function sidewaysScrollers(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const root = document.scrollingElement!;
    if (root.scrollWidth > innerWidth + 1) found.push('the page');
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const style = getComputedStyle(element);
      // Boxes that merely clip their overflow are left out, since they offer no sideways
      // scrolling.
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      // One pixel is allowed for rounding: with a client width of 399, a scroll width of 400
      // passes and 401 is reported by class name.
      if (scrolls && element.scrollWidth > element.clientWidth + 1) found.push(element.className);
    }
    return found;
  });
}

/** The box lies whole between the top of the screen and `bottom`. */
async function expectWhole(box: Locator, bottom: number): Promise<void> {
  const rect = (await box.boundingBox())!;
  const screen = box.page().viewportSize()!;
  expect(rect.x).toBeGreaterThanOrEqual(0);
  expect(rect.y).toBeGreaterThanOrEqual(0);
  expect(rect.x + rect.width).toBeLessThanOrEqual(screen.width + 0.5);
  // Half a pixel is allowed for fractional layout. With `bottom` at 350, a box from y 20 may be
  // 330.4 high but not 331.
  expect(rect.y + rect.height).toBeLessThanOrEqual(bottom + 0.5);
}

async function tabBarTop(page: Page): Promise<number> {
  // The bar's top edge serves as the `bottom` limit for content that must not slip beneath it.
  return (await tabBar(page).boundingBox())!.y;
}

for (const screen of SCREENS) {
  test.describe(`on ${screen.name}`, () => {
    test.use({ viewport: { width: screen.width, height: screen.height } });

    test('the feed, the Friends list and a friend show whole, at a readable width', async ({
      page,
      context,
    }) => {
      await seedFriends(context, FRIENDS);
      // Set before the page opens, so that even the app's first request gets the empty answer.
      await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
      await page.goto('/');
      const card = page.getByRole('article').first();
      await expect(card).toContainText('Project 1');
      await settle(page);
      await expectWhole(card, await tabBarTop(page));
      expect((await card.boundingBox())!.width).toBeLessThanOrEqual(READABLE);
      expect(await sidewaysScrollers(page)).toEqual([]);

      await openFriendsTab(page);
      await settle(page);
      const row = page.getByRole('list', { name: 'Friends' }).getByRole('button', { name: /^Kid/ });
      expect((await row.boundingBox())!.width).toBeLessThanOrEqual(READABLE);
      expect(await sidewaysScrollers(page)).toEqual([]);

      await openDetails(page, /^Kid/);
      await settle(page);
      const tile = page.getByRole('list', { name: 'Projects' }).getByRole('listitem').first();
      await expect(tile.getByRole('button', { name: 'Play Project 1' })).toBeVisible();
      // Picture, name, share and play: the whole tile is on screen, above the tab bar.
      await expectWhole(tile, await tabBarTop(page));
      expect(await sidewaysScrollers(page)).toEqual([]);
    });

    test('the viewer fills the screen, with Close in reach', async ({ page, context }) => {
      await seedFriends(context, FRIENDS);
      await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
      await page.goto('/');
      await page.getByRole('button', { name: 'Launch Project 1' }).click();
      const frame = page.getByTitle('Project');
      await expect(frame).toBeVisible();
      await settle(page);
      expect(await frame.boundingBox()).toEqual({
        x: 0,
        y: 0,
        width: screen.width,
        height: screen.height,
      });
      const close = page.getByRole('button', { name: 'Close project' });
      // The viewer covers the tab bar, so the limit here is the full screen height.
      await expectWhole(close, screen.height);
      await close.click();
      await expect(page.getByRole('article').first()).toBeVisible();
    });
  });
}

test.describe('on a phone held upright', () => {
  test.use({ viewport: { width: 412, height: 915 } });

  test('a friend’s tiles stay two to a row', async ({ page, context }) => {
    await seedFriends(context, FRIENDS);
    await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
    await page.goto('/');
    await expect(page.getByRole('article').first()).toBeVisible();
    await openDetails(page, /^Kid/);
    await settle(page);
    const boxes = await page
      .getByRole('list', { name: 'Projects' })
      .getByRole('listitem')
      .evaluateAll((items) =>
        items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
      );
    const rows = new Map<number, number>();
    // Tiles are grouped by rounded top edge, and the map keeps the order in which rows first
    // appear. Tops of 100, 100, 300.2, 300 and 500 give 2, 2, 1.
    for (const box of boxes) rows.set(Math.round(box.y), (rows.get(Math.round(box.y)) ?? 0) + 1);
    expect([...rows.values()]).toEqual([2, 2, 1]);
  });
});
