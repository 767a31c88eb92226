/*
 * Opens the app at /follow/ addresses and checks where each link leads. A usable code is decoded,
 * trimmed and then either placed in an input or, when it matches a stored friend, turned into a
 * jump to that friend's details. Which input is filled depends on the stored friends seeded before
 * the first navigation: the first-run field when there are none, the card on the Friends tab
 * otherwise. A link by itself sends no lookup; that takes a tap on "Add Friend", which the
 * recorded requests confirm.
 */
import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  recordDashboardRequests,
  sampleRecords,
  seedFriends,
  storedFriends,
} from './support';

// includeHidden: an open dialog hides the screen beneath from the accessibility tree.
const firstRunInput = (page: Page) =>
  page.getByRole('textbox', { name: "Friend's username", includeHidden: true });
const cardInput = (page: Page) =>
  page.getByRole('textbox', { name: "Enter your friend's username!" });
const addFriend = (page: Page) => page.getByRole('button', { name: 'Add Friend' });
const friendRows = (page: Page) => page.getByRole('list', { name: 'Friends' }).getByRole('button');

test('with no friend stored, a link opens the add view with its code, and adds only on "Add Friend"', async ({
  page,
  context,
}) => {
  await seedFriends(context, null);
  const requests = recordDashboardRequests(page);
  // The encoded spaces are decoded and trimmed away, so the field holds "pixelfox" and the later
  // request carries the same text.
  await page.goto('/follow/%20pixelfox%20');

  await expect(page).toHaveURL(/\/initial-launch$/);
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
  await expect(firstRunInput(page)).toHaveValue('pixelfox');
  expect(requests).toEqual([]);
  expect(await storedFriends(page)).toBeNull();

  await addFriend(page).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  expect(requests).toEqual([{ users: ['pixelfox'] }]);
  await expect
    .poll(async () => Object.keys((await storedFriends(page)) ?? {}))
    .toEqual(['pixelfox']);
});

test('with friends stored, a link waits for start-up, then fills in the expanded card', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['4821'])));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let checks = 0;
  await page.route('**/api/dashboard/users', async (route) => {
    // The first request reads 0 and leaves 1 behind, so just the start-up check is held. The
    // counter also tells the test when that check has gone out.
    if (checks++ === 0) await held;
    await route.continue();
  });
  // "%C3%AB" is the UTF-8 form of "ë", and "%2F" must remain a slash inside the code instead of
  // splitting the path: the card shows "Zoë/camp".
  await page.goto('/follow/Zo%C3%AB%2Fcamp');

  // The start-up check is still out: nothing is shown yet, the link included.
  await expect.poll(() => checks).toBe(1);
  // A count of zero passes at once on a page that is still loading. Waiting for the held request
  // first makes sure the app really is in the middle of starting up.
  await expect(cardInput(page)).toHaveCount(0);
  release();

  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(cardInput(page)).toHaveValue('Zoë/camp');
  await expect(cardInput(page)).toBeFocused();
  await expect(friendRows(page)).toHaveText([/^Marcus/]);

  // From the tap on, it is the ordinary add path: this code is unknown.
  await addFriend(page).click();
  await expect(page.getByRole('alertdialog', { name: 'Incorrect Code' })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await cardInput(page).fill('codecrab');
  await addFriend(page).click();
  // The new friend comes after Marcus, and the failed attempt before it has left no row.
  await expect(friendRows(page)).toHaveText([/^Marcus/, /^CodeCrab/]);
});

test('a link to a friend already followed opens their details, from which back leads to Friends', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['4821', 'pixelfox'])));
  const requests = recordDashboardRequests(page);
  // The same comparison as "Already Added": the username, in any letter case.
  await page.goto('/follow/PIXELFOX');

  // The address carries the stored code "pixelfox", not the capitals from the link.
  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/pixelfox$/);
  await expect(
    page.getByRole('heading', { level: 1, name: 'PixelFox', exact: true }),
  ).toBeVisible();
  expect(requests).toHaveLength(1); // the start-up check only

  // The app was opened straight on the link, so no visit to the list came before; back still has
  // to lead there.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/]);
});

/**
 * Paths that yield no usable code, with the words used in each test's title. 201 letters is one
 * past the limit of 200, and "%E0%A4%A" breaks off inside an escape, so decodeURIComponent would
 * throw on it.
 */
const hostile: [string, string][] = [
  ['an empty code', '/follow/'],
  ['spaces only', '/follow/%20%20'],
  ['a control character', '/follow/pixel%00fox'],
  ['a line break', '/follow/pixel%0D%0Afox'],
  ['over 200 characters', `/follow/${'a'.repeat(201)}`],
  ['malformed percent-encoding', '/follow/%E0%A4%A'],
  ['a lone percent sign', '/follow/100%'],
];
for (const [name, path] of hostile) {
  test(`a link with ${name} is ignored with a short message`, async ({ page, context }) => {
    await seedFriends(context, null);
    // Collects uncaught errors from the page. It is attached before the navigation, so an
    // exception thrown while the link is decoded counts as a failure even if the dialog still
    // appears.
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    const requests = recordDashboardRequests(page);
    await page.goto(path);

    const dialog = page.getByRole('alertdialog', { name: 'Follow Link' });
    await expect(dialog).toContainText("That link doesn't hold a camper's code.");
    await dialog.getByRole('button', { name: 'Okay' }).click();
    // Start-up went on as usual: the welcome view, with no code taken.
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(firstRunInput(page)).toHaveValue('');
    expect(requests).toEqual([]);
    expect(failures).toEqual([]);
  });
}

test('markup in a code is only text', async ({ page, context }) => {
  await seedFriends(context, null);
  // Decodes to an img tag whose error handler would set the title to 1. Inserted as HTML it would
  // leave an image in the page and change the title, so both are checked besides the field's text.
  await page.goto('/follow/%3Cimg%20src%3Dx%20onerror%3D%22document.title%3D1%22%3E');
  await expect(firstRunInput(page)).toHaveValue('<img src=x onerror="document.title=1">');
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page).toHaveTitle('Fenwarra');
});

test('a link naming a stored code opens that friend, whatever the username', async ({
  page,
  context,
}) => {
  // Marcus is stored under the code 4821, which differs from his username. The link therefore has
  // to be compared with codes as well as names.
  await seedFriends(context, mapOf(await sampleRecords(page, ['4821', 'pixelfox'])));
  await page.goto('/follow/4821');

  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/4821$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Marcus', exact: true })).toBeVisible();
});

test('a link on the first-run screen, then "Skip this step": the Friends card holds its code', async ({
  page,
  context,
}) => {
  await seedFriends(context, null);
  const requests = recordDashboardRequests(page);
  await page.goto('/follow/bytebee');
  await expect(firstRunInput(page)).toHaveValue('bytebee');

  await page.getByRole('button', { name: 'Skip this step' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await page.getByRole('tab', { name: 'Friends' }).click();
  // The code from the link outlives the skipped view and moves to the other input, still without a
  // lookup.
  await expect(cardInput(page)).toHaveValue('bytebee');
  expect(requests).toEqual([]);
});
