/*
 * Checks the camps screen: its three cards with their text, and the page each card's button opens
 * for three device regions. Before each test a friend is stored and the service stubbed with an
 * empty answer, so the app starts on the feed, from which the tab bar leads to the camps.
 */
import { Page, expect, test } from '@playwright/test';
import { recordOpenedAddresses, seedFriends, tabBar } from './support';

/**
 * In the order shown on screen; the lists of expected addresses follow the same order.
 */
const CAMPS = ['Zindle', 'Vorask', 'Brumble'];

async function openCamps(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  await expect(page).toHaveURL(/\/tabs\/camps$/);
}

test.beforeEach(async ({ page, context }) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
});

/**
 * Zindle ends in 'camp-zindle' for the British and American regions, while the Swiss one sends all
 * three camps to the same front page.
 */
const REGIONS = [
  {
    locale: 'en-GB',
    opened: CAMPS.map((c) => `https://www.fenwarra.example.co.uk/camp-${c.toLowerCase()}`),
  },
  { locale: 'de-CH', opened: CAMPS.map(() => 'https://www.fenwarra.example.ch') },
  {
    locale: 'en-US',
    opened: CAMPS.map((c) => `https://www.fenwarra.example/camp-${c.toLowerCase()}`),
  },
];

for (const { locale, opened } of REGIONS) {
  test.describe(`with the device set to ${locale}`, () => {
    test.use({ locale });

    test('each "Find out more!" opens its regional camp page', async ({ page }) => {
      // Set up before the page loads, so that it catches the first click.
      const openedAddresses = await recordOpenedAddresses(page);
      await openCamps(page);
      for (const camp of CAMPS) {
        await page
          .getByRole('article', { name: camp })
          .getByRole('button', { name: 'Find out more!' })
          .click();
      }
      // Compares order and count as well, so a click that opened two pages would fail.
      await expect.poll(openedAddresses).toEqual(opened);
      await expect(page).toHaveURL(/\/tabs\/camps$/);
    });
  });
}

test('the three camps are shown in order with their ages and levels', async ({ page }) => {
  await openCamps(page);
  const cards = page.getByRole('article');
  await expect(cards.getByRole('heading')).toHaveText(CAMPS);
  await expect(cards.nth(0)).toContainText('Ages 7-12');
  await expect(cards.nth(0)).toContainText('First timers');
  await expect(cards.nth(1)).toContainText('Ages 7-12');
  await expect(cards.nth(1)).toContainText('Returning Students');
  await expect(cards.nth(2)).toContainText('Ages 8-13');
  await expect(cards.nth(2)).toContainText('Advanced Students');
  await expect(cards.nth(0).locator('strong')).toHaveText(['drag-and-drop coding']);
  await expect(cards.nth(1).locator('strong')).toHaveText(['drag-and-drop coding', 'line coding']);
  await expect(cards.nth(2).locator('strong')).toHaveCount(0);
});
