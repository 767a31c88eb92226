import { Page, expect, test } from '@playwright/test';
import {
  FRIENDS_KEY,
  mapOf,
  openDetails,
  openFriendsTab,
  openWithFriends,
  recordShares,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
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

test.describe('text of a record that would reorder the words around it', () => {
  const OVERRIDE = '\u202E';
  const record = {
    code: 'trick',
    username: `Ann${OVERRIDE}ab`,
    projects: [
      {
        name: `Game${OVERRIDE}gnp.exe`,
        url: 'https://projects.test/game/',
        type: 'web',
        lastUpdated: '2026-12-01T10:00:00Z',
      },
    ],
  };

  /** Where each of `words` starts on screen, left to right, within `selector`'s first match. */
  function leftEdges(page: Page, selector: string, words: string[]): Promise<number[]> {
    return page
      .locator(selector)
      .first()
      .evaluate((element, words) => {
        const text = element.lastChild as Text;
        return words.map((word) => {
          const range = document.createRange();
          const at = text.data.indexOf(word);
          range.setStart(text, at);
          range.setEnd(text, at + word.length);
          return range.getBoundingClientRect().left;
        });
      }, words);
  }

  test("keeps the app's own words in their order, on screen and in the share text", async ({
    page,
  }) => {
    const shared = await recordShares(page);
    await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
    await openWithFriends(page, [record]);
    const heading = page.getByRole('heading', { name: /has published a project!$/ });
    await expect(heading).toBeVisible();
    const [has, published, project] = await leftEdges(page, 'ion-content h2.heading', [
      'has',
      'published',
      'project',
    ]);
    expect(has).toBeLessThan(published!);
    expect(published).toBeLessThan(project!);

    await page.getByRole('button', { name: /^Share Game/ }).click();
    await expect.poll(shared).toEqual([
      {
        text: `Check out this awesome game made by \u2068${record.username}\u2069 at Fenwarra: https://projects.test/game/`,
        title: `\u2068${record.username}\u2069's Fenwarra World Game`,
      },
    ]);
  });

  for (const path of ['/follow/pixel%E2%80%AEfox', '/follow/%E2%81%A7pixelfox']) {
    test(`a follow link holding one, ${path}, is refused as holding no code`, async ({
      page,
      context,
    }) => {
      await seedFriends(context, null);
      await page.goto(path);
      const dialog = page.getByRole('alertdialog', { name: 'Follow Link' });
      await expect(dialog).toContainText("That link doesn't hold a camper's code.");
      await dialog.getByRole('button', { name: 'Okay' }).click();
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('textbox', { name: /username/ })).toHaveValue('');
    });
  }
});

test.describe('two windows of the app', () => {
  test("each shows the other's adds and removals, and a removed friend's page gives way", async ({
    page,
    context,
  }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['codecrab', 'bytebee'])));
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    const other = await context.newPage();
    await other.goto('/');
    await expect(other).toHaveURL(/\/tabs\/feed$/);

    // The first window shows CodeCrab's page; the second removes CodeCrab.
    await openDetails(page, /^CodeCrab/);
    await openDetails(other, /^CodeCrab/);
    await other.getByRole('button', { name: 'Remove friend' }).click();
    await other.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(other).toHaveURL(/\/tabs\/circle$/);
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await expect(friendRows(page)).toHaveText([/^ByteBee/]);

    // The second adds a friend: the first window's list shows it without a tab switch.
    await other.getByRole('button', { name: 'Add another friend?' }).click();
    await other.getByRole('textbox', { name: "Enter your friend's username!" }).fill('quietowl');
    await other.getByRole('button', { name: 'Add Friend' }).click();
    await expect(friendRows(other)).toHaveText([/^ByteBee/, /^QuietOwl/]);
    await expect(friendRows(page)).toHaveText([/^ByteBee/, /^QuietOwl/]);
    await page.bringToFront();
    await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
    await expect(page.getByRole('heading', { name: /^QuietOwl has published/ })).toHaveCount(2);
  });
});
