import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  openDetails,
  sampleRecords,
  seedFriends,
  settle,
  storedFriends,
  tabBar,
} from './support';

const friendRows = (page: Page) => page.getByRole('list', { name: 'Friends' }).getByRole('button');
const detailsOf = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });

async function start(page: Page, codes: string[]): Promise<Record<string, unknown>> {
  const seeded = mapOf(await sampleRecords(page, codes));
  await seedFriends(page.context(), seeded);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  return seeded;
}

/** Presses the browser's back or forward and waits for what it leads to. */
async function browserMove(page: Page, move: 'back' | 'forward'): Promise<void> {
  if (move === 'back') await page.goBack();
  else await page.goForward();
  await settle(page);
}

test.describe("the browser's history", () => {
  test('a page closed on screen does not come back with the browser’s back', async ({ page }) => {
    await start(page, ['codecrab', 'bytebee']);
    // A friend's details, over the Friends tab.
    await openDetails(page, /^CodeCrab/);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await browserMove(page, 'back');
    await expect(page).not.toHaveURL(/user-details/);
    await expect(detailsOf(page, 'CodeCrab')).toHaveCount(0);

    // The viewer, over the whole main screen.
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await page.getByRole('button', { name: 'Launch Honey Hunt' }).click();
    await expect(page).toHaveURL(/\/view-project\?url=/);
    await page.getByRole('button', { name: 'Close project' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await browserMove(page, 'back');
    await expect(page).not.toHaveURL(/view-project/);
    await expect(page.getByTitle('Project')).toHaveCount(0);
  });

  test('a removed friend’s page never shows again, back or forward', async ({ page }) => {
    await start(page, ['codecrab', 'bytebee']);
    await openDetails(page, /^CodeCrab/);
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await expect(friendRows(page)).toHaveText([/^ByteBee/]);

    for (const move of ['back', 'forward', 'forward', 'back'] as const) {
      await browserMove(page, move);
      await expect(page, `after ${move}`).not.toHaveURL(/user-details\/codecrab/);
      await expect(detailsOf(page, 'CodeCrab')).toHaveCount(0);
    }
  });

  test('a removed friend’s page, reached again by its tab, does not hold the browser’s back', async ({
    page,
  }) => {
    await start(page, ['codecrab', 'bytebee']);
    await openDetails(page, /^CodeCrab/);
    // Back on its tab, the page is no longer the history entry after the Friends list.
    await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(detailsOf(page, 'CodeCrab')).toBeVisible();
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(friendRows(page)).toHaveText([/^ByteBee/]);

    await browserMove(page, 'back');
    await expect(page).not.toHaveURL(/user-details/);
    await expect(detailsOf(page, 'CodeCrab')).toHaveCount(0);
    await browserMove(page, 'back');
    await expect(page).toHaveURL(/\/tabs\/feed$/);
  });

  test('after the browser’s back and forward, the on-screen back and Remove still work', async ({
    page,
  }) => {
    const seeded = await start(page, ['codecrab', 'bytebee']);
    await openDetails(page, /^CodeCrab/);
    await browserMove(page, 'back');
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await browserMove(page, 'forward');
    await expect(page).toHaveURL(/\/user-details\/codecrab$/);
    await expect(detailsOf(page, 'CodeCrab')).toBeVisible();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await expect(friendRows(page)).toHaveText([/^CodeCrab/, /^ByteBee/]);

    await openDetails(page, /^ByteBee/);
    await browserMove(page, 'back');
    await browserMove(page, 'forward');
    await expect(detailsOf(page, 'ByteBee')).toBeVisible();
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await expect(friendRows(page)).toHaveText([/^CodeCrab/]);
    expect(Object.keys((await storedFriends(page)) ?? {})).toEqual(
      Object.keys(seeded).filter((code) => code !== 'bytebee'),
    );
  });

  test('the browser’s back and forward over the viewer leave every tab’s pages as they were', async ({
    page,
  }) => {
    await start(page, ['codecrab', 'bytebee']);
    await openDetails(page, /^CodeCrab/);
    await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
    await page.getByRole('button', { name: 'Launch Honey Hunt' }).click();
    await expect(page).toHaveURL(/\/view-project\?url=/);
    await settle(page);
    await browserMove(page, 'back');
    await browserMove(page, 'forward');
    await expect(page.getByTitle('Project')).toBeVisible();

    await page.getByRole('button', { name: 'Close project' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(page).toHaveURL(/\/user-details\/codecrab$/);
    await expect(detailsOf(page, 'CodeCrab')).toBeVisible();
  });
});

test.describe('a friend whose code an address must spell out', () => {
  const campers = [
    { code: '.', username: 'Dot' },
    { code: '..', username: 'Two Dots' },
    { code: '50%', username: 'Half' },
    { code: 'a/b', username: 'Slash' },
    { code: 'what?', username: 'Question' },
    { code: '#1', username: 'Hash' },
    { code: 'Lily Rose', username: 'Spaced' },
    { code: 'Анна', username: 'Anna' },
  ];

  for (const { code, username } of campers) {
    test(`${JSON.stringify(code)}: the page opens, comes back forward and after a reload`, async ({
      page,
    }) => {
      await seedFriends(
        page.context(),
        mapOf(campers.map((camper) => ({ ...camper, projects: [] }))),
      );
      await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
      await page.goto('/');
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      await openDetails(page, new RegExp(`^${username}\\s`));
      await expect(detailsOf(page, username)).toBeVisible();

      await browserMove(page, 'back');
      await expect(page).toHaveURL(/\/tabs\/circle$/);
      await browserMove(page, 'forward');
      await expect(page).toHaveURL(/\/tabs\/circle\/user-details\//);
      await expect(detailsOf(page, username)).toBeVisible();

      await page.reload();
      await expect(page).toHaveURL(/\/tabs\/circle\/user-details\//);
      await expect(detailsOf(page, username)).toBeVisible();
      // The page found is the friend's own: removing it removes that friend and no other.
      await page.getByRole('button', { name: 'Remove friend' }).click();
      await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/tabs\/circle$/);
      expect(Object.keys((await storedFriends(page)) ?? {})).not.toContain(code);
      await expect(friendRows(page)).toHaveCount(campers.length - 1);
    });
  }
});
