/*
 * Checks that going back closes the topmost thing first and leaves what is under it as it was: a
 * dialog, the viewer, a pushed screen. Three tests run once for each way back, the phone's key and
 * the browser's; the rest cover the key at a tab root and on the first-run and start-up dialogs,
 * and the browser's history after the first run. Where friends are seeded, that comes before the
 * app opens, and storage is read again where a press must not have changed it.
 */
import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  openFirstFriendView,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
} from './support';

/** One press of Android's back key, as the toolkit receives it from the phone. */
async function pressBack(page: Page): Promise<void> {
  // Returns as soon as the event is sent, with the app perhaps still at work, so callers follow it
  // with expectations that wait.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The two ways back this file checks: the phone's back key, and the browser's back. */
const WAYS_BACK: [string, (page: Page) => Promise<unknown>][] = [
  ['the back button', pressBack],
  ["the browser's back", (page) => page.goBack()],
];

/**
 * Goes through the feed and the tab bar rather than straight to the address, so there is a history
 * to go back through.
 */
async function openFriends(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
}

/**
 * The name goes into a pattern unescaped, so it must hold no pattern characters. It is matched at
 * the start alone because the row's name goes on with more, such as the number of projects.
 */
async function openDetails(page: Page, name: string): Promise<void> {
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .click();
  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/[^/]+$/);
  await expect(page.getByRole('heading', { level: 1, name, exact: true })).toBeVisible();
}

const projectFrame = (page: Page) => page.getByTitle('Project');
const dialog = (page: Page) => page.getByRole('alertdialog');
const friendRows = (page: Page) => page.getByRole('list', { name: 'Friends' }).getByRole('button');

// Two ways times three tests gives six, each with the way in its title.
for (const [way, goBack] of WAYS_BACK) {
  test(`${way} closes "Remove Friend" as "No" would, and the details screen stays`, async ({
    page,
    context,
  }) => {
    // Kept to compare with storage after the dialog closes.
    const seeded = mapOf(await sampleRecords(page, ['codecrab', 'bytebee']));
    await seedFriends(context, seeded);
    await openFriends(page);
    await openDetails(page, 'CodeCrab');
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await expect(dialog(page)).toContainText('Remove Friend');

    await goBack(page);
    await expect(dialog(page)).toHaveCount(0);
    // The step back must be used up by the dialog: the address is still that of the details.
    await expect(page).toHaveURL(/\/user-details\/codecrab$/);
    await expect(page.getByRole('heading', { level: 1, name: 'CodeCrab' })).toBeVisible();
    // Closing must count as "No", so the stored friends are the same as those seeded.
    expect(await storedFriends(page)).toEqual(seeded);

    // The question can be asked again, and answered.
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await dialog(page).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await expect(friendRows(page)).toHaveText([/^ByteBee/]);
  });

  test(`${way} closes the viewer from the feed and keeps Stories`, async ({ page, context }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['4821'])));
    await page.goto('/');
    await page.getByRole('button', { name: 'Launch Cube Dash' }).click();
    await expect(page).toHaveURL(/\/view-project\?url=/);
    await expect(projectFrame(page)).toBeVisible();

    await goBack(page);
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(projectFrame(page)).toHaveCount(0);
    await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Launch Cube Dash' })).toBeVisible();
  });

  test(`${way} closes the viewer over a friend's details and keeps the details`, async ({
    page,
    context,
  }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['bytebee'])));
    await openFriends(page);
    await openDetails(page, 'ByteBee');
    await page.getByRole('button', { name: 'Play Honey Hunt' }).click();
    await expect(page.getByRole('dialog', { name: 'Project' })).toBeVisible();

    await goBack(page);
    // Both the modal and the frame inside it must be gone, while the address of the details
    // beneath has not changed.
    await expect(page.getByRole('dialog', { name: 'Project' })).toHaveCount(0);
    await expect(projectFrame(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/user-details\/bytebee$/);
    await expect(page.getByRole('button', { name: 'Play Honey Hunt' })).toBeVisible();
  });
}

test('the back button pops the current tab, then stays on a tab root', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['codecrab', 'bytebee'])));
  await openFriends(page);
  await openDetails(page, 'CodeCrab');
  // The details stay on the Friends tab's stack across a viewer pushed from Stories.
  await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
  await page.getByRole('button', { name: 'Launch Honey Hunt' }).click();
  await expect(page.getByRole('button', { name: 'Close project' })).toBeVisible();
  // Sent while the Friends tab still holds its details: the viewer alone may close, which the
  // return to that tab below shows.
  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/user-details\/codecrab$/);

  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(friendRows(page)).toHaveText([/^CodeCrab/, /^ByteBee/]);
  // On a phone the app is left here; a browser has nothing to leave, and nothing else moves.
  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  // Both rows are still there: the press at the tab's root changed nothing.
  await expect(friendRows(page)).toHaveCount(2);
});

test('the back button closes the first-run dialogs without acting on them', async ({ page }) => {
  await openFirstFriendView(page);
  await page.getByRole('textbox', { name: "Friend's username" }).fill('nobody');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(dialog(page)).toContainText('Incorrect Code');
  await pressBack(page);
  await expect(dialog(page)).toHaveCount(0);
  // The typed text is kept when the dialog closes.
  await expect(page.getByRole('textbox', { name: "Friend's username" })).toHaveValue('nobody');

  await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
  const help = page.getByRole('dialog', { name: 'Need Help?' });
  await expect(help).toBeVisible();
  await pressBack(page);
  await expect(help).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
  await expect(page).toHaveURL(/\/initial-launch$/);
  // Neither dialog may have stored a friend.
  expect(await storedFriends(page)).toBeNull();
});

test('the back button on the start-up "No Connection" dialog retries, as "Okay" does', async ({
  page,
  context,
}) => {
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  // Counts requests: one at start-up, a second after the first press, a third once online is set.
  let attempts = 0;
  let online = false;
  await page.route('**/api/dashboard/users', async (route) => {
    attempts++;
    // Read on each request, so setting online below changes the answer without a new route.
    if (online) return route.fulfill({ json: [] });
    return route.abort('internetdisconnected');
  });
  await page.goto('/');
  await expect(dialog(page)).toContainText('Click Okay to attempt to reconnect.');
  await pressBack(page);
  // The retry may start after the press has returned, so the count is polled.
  await expect.poll(() => attempts).toBe(2);
  await expect(dialog(page)).toContainText('Click Okay to attempt to reconnect.');

  online = true;
  await pressBack(page);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(dialog(page)).toHaveCount(0);
  // Exactly three: neither press led to more than one request.
  expect(attempts).toBe(3);
});

test("the browser's back never brings the first-run screen back once the main screen shows", async ({
  page,
}) => {
  await openFirstFriendView(page);
  await page.getByRole('textbox', { name: "Friend's username" }).fill('bytebee');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);

  // The first step undoes the change of tab.
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  // From the first tab's root the browser leaves the app, as the phone would.
  await page.goBack();
  // Where the browser lands is not laid down; the checks say just what must not show.
  await expect(page).not.toHaveURL(/initial-launch/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toHaveCount(0);
});
