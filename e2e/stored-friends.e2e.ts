import { Page, expect, test } from '@playwright/test';
import {
  FRIENDS_KEY,
  mapOf,
  openFriendsTab,
  sampleRecords,
  seedFriends,
  storedFriends,
} from './support';

const UNREADABLE_KEY = 'CapacitorStorage.friends-unreadable';

const friendRows = (page: Page) => page.getByRole('list', { name: 'Friends' }).getByRole('button');

/** Fills the origin's local storage to its very limit, so that any longer value cannot be written. */
async function fillStorage(page: Page): Promise<void> {
  const filled = await page.evaluate(() => {
    const fits = (length: number) => {
      try {
        localStorage.setItem('filler', 'x'.repeat(length));
        return true;
      } catch {
        return false;
      }
    };
    let low = 0;
    let high = 1;
    while (fits(high)) [low, high] = [high, high * 2];
    while (high - low > 1) {
      const middle = Math.floor((low + high) / 2);
      if (fits(middle)) low = middle;
      else high = middle;
    }
    fits(low);
    return low;
  });
  expect(filled).toBeGreaterThan(1_000_000);
}

test('a friend the store has no room for is not shown as added, and the map stays', async ({
  page,
  context,
}) => {
  const seeded = mapOf(await sampleRecords(page, ['pixelfox', '4821']));
  await seedFriends(context, seeded);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await openFriendsTab(page);
  await expect(friendRows(page)).toHaveCount(2);
  await fillStorage(page);

  await page.getByRole('button', { name: 'Add another friend?' }).click();
  await page.getByRole('textbox', { name: "Enter your friend's username!" }).fill('bytebee');
  await page.getByRole('button', { name: 'Add Friend' }).click();

  const dialog = page.getByRole('alertdialog', { name: 'Not Saved' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("It appears that your device couldn't save this friend.");
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/]);
  await expect(page.getByRole('textbox', { name: "Enter your friend's username!" })).toHaveValue(
    'bytebee',
  );
  expect(await storedFriends(page)).toEqual(seeded);

  // Nothing was kept that a restart could lose.
  await page.evaluate(() => localStorage.removeItem('filler'));
  await page.reload();
  await openFriendsTab(page);
  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/]);
});

test('a stored value the app cannot read is kept whole when the first friend is added', async ({
  page,
  context,
}) => {
  const cutOff = '{"pixelfox":{"code":"pixelfox","username":"PixelFox","projects":[{"na';
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.setItem(key, text);
    },
    [FRIENDS_KEY, cutOff] as const,
  );
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('textbox', { name: /username/ }).fill('bytebee');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);

  expect(Object.keys((await storedFriends(page)) ?? {})).toEqual(['bytebee']);
  expect(await page.evaluate((key) => localStorage.getItem(key), UNREADABLE_KEY)).toBe(cutOff);
});
