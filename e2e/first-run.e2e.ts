/*
 * Walks through the app's first launch in a browser: the welcome view, the add-first-friend view,
 * the skip button and the help panel. A hook empties the stored friends before each test, and
 * openAddFirstFriend and openHelp then bring the page to the view under test. What the app does is
 * judged from three sides: what is on screen, the requests sent to the dashboard service, and the
 * friends left in storage. Recorders and routes are set up before the action they observe, since
 * they would miss anything sent earlier.
 */
import { Locator, Page, Route, expect, test } from '@playwright/test';
import { SAMPLE_CODES } from '../server/sample-data';
import {
  recordDashboardRequests,
  recordOpenedAddresses,
  seedFriends,
  storedFriends,
} from './support';

/** Opens the app with nothing stored and moves on to the add-first-friend view. */
async function openAddFirstFriend(page: Page): Promise<void> {
  await page.goto('/');
  // The root address has to redirect here by itself; with a friend stored the app would go to the
  // feed and this helper would fail.
  await expect(page).toHaveURL(/\/initial-launch$/);
  await expect(page.getByText("Be part of your friend's coding journey!")).toBeVisible();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
}

// includeHidden: an open dialog hides the screen beneath from the accessibility tree.
const codeInput = (page: Page) =>
  page.getByRole('textbox', { name: "Friend's username", includeHidden: true });
const addFriendButton = (page: Page) =>
  page.getByRole('button', { name: 'Add Friend', includeHidden: true });
const helpButton = (page: Page) =>
  page.getByRole('button', { name: 'Help: where do I find a code?' });
const helpPanel = (page: Page) => page.getByRole('dialog', { name: 'Need Help?' });

/** Opens the help panel from the add-first-friend view; the panel takes the focus. */
async function openHelp(page: Page): Promise<Locator> {
  await openAddFirstFriend(page);
  await helpButton(page).click();
  await expect(helpPanel(page)).toBeFocused();
  return helpPanel(page);
}

// Runs before the test's own navigation, so the app already finds no friends when it first loads.
test.beforeEach(async ({ context }) => {
  await seedFriends(context, null);
});

test('a known code leads to the main screen and the friend is stored', async ({ page }) => {
  const code = SAMPLE_CODES[0];
  // The array goes on filling as requests leave, so the same variable is compared twice: empty
  // after typing, one entry after the click.
  const requests = recordDashboardRequests(page);
  await openAddFirstFriend(page);
  await expect(
    page.getByText("Enter your friend's username to follow their coding journey!"),
  ).toBeVisible();
  // What is typed is what is sent: no capitalising, no correcting, no hint text.
  await expect(codeInput(page)).toHaveAttribute('autocapitalize', 'off');
  await expect(codeInput(page)).toHaveAttribute('autocorrect', 'off');
  await expect(codeInput(page)).toHaveAttribute('spellcheck', 'false');
  // getAttribute gives null when the attribute is missing, so an absent placeholder and an empty
  // one both pass.
  expect((await codeInput(page).getAttribute('placeholder')) ?? '').toBe('');
  await expect(addFriendButton(page)).toBeDisabled();

  await codeInput(page).fill(code);
  // Enter must not submit. The button is still there to be clicked afterwards, and the request
  // list is still empty.
  await codeInput(page).press('Enter');
  await expect(addFriendButton(page)).toBeEnabled();
  expect(requests).toEqual([]);

  await addFriendButton(page).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  expect(requests).toEqual([{ users: [code] }]);
  // Polled because the write to storage may finish after the address changes. A store that is
  // still null counts as no keys, so the poll tries again instead of failing in Object.keys.
  await expect.poll(async () => Object.keys((await storedFriends(page)) ?? {})).toEqual([code]);
});

/**
 * Lookups that add no friend. Without an answer the request goes on to the real test server;
 * without a dialog the test expects no alert at all.
 */
const NOT_FOUND: {
  what: string;
  answer?: Parameters<Route['fulfill']>[0] | 'offline';
  dialog?: [string, string];
}[] = [
  {
    what: 'an unknown code says "Incorrect Code"',
    dialog: ['Incorrect Code', 'It appears that code is invalid!'],
  },
  { what: 'a lookup without a connection ends quietly', answer: 'offline' },
  { what: 'an empty answer is a failure, not an "Incorrect Code"', answer: { status: 204 } },
];

for (const { what, answer, dialog } of NOT_FOUND) {
  test(`${what}, keeps the text and can be tried again`, async ({ page }) => {
    // Two spaces in front, one behind and two between words: the request must carry "No Such
    // Camper", while the field keeps all 18 characters.
    const typed = '  No Such Camper ';
    const requests = recordDashboardRequests(page);
    // The string has to be tested first, as it is truthy too and would otherwise be passed to
    // fulfill as if it were a response.
    if (answer === 'offline') {
      await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
    } else if (answer) {
      await page.route('**/api/dashboard/users', (route) => route.fulfill(answer));
    }
    await openAddFirstFriend(page);
    await codeInput(page).fill(typed);
    await addFriendButton(page).click();

    // A locator is looked up anew at each use, so this one can be made before a dialog exists and
    // still be used after it has closed.
    const shown = page.getByRole('alertdialog');
    if (dialog) {
      await expect(shown).toContainText(dialog[0]);
      await expect(shown).toContainText(dialog[1]);
    }
    await expect(addFriendButton(page)).toBeEnabled();
    // Sent trimmed at both ends; the field keeps what was typed.
    expect(requests).toEqual([{ users: [typed.trim()] }]);
    await expect(codeInput(page)).toHaveValue(typed);
    if (dialog) await shown.getByRole('button', { name: 'Okay' }).click();
    // Checks that the dialog has closed or, in the quiet cases, that none is showing.
    await expect(shown).toHaveCount(0);
    await expect(page).toHaveURL(/\/initial-launch$/);
    // Null, not an empty map: a failed lookup must not write to storage, or the next start could
    // no longer be told from a first one.
    expect(await storedFriends(page)).toBeNull();
  });
}

test('a lookup that answers after "Skip this step" shows its friend on Stories at once', async ({
  page,
}) => {
  // The promise runs its callback at once, so release is set before anything calls it. The
  // compiler can't see that, hence the "!".
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Holds the lookup until release is called, then lets it go on to the server. That fixes the
  // order: skip first, answer second.
  await page.route('**/api/dashboard/users', async (route) => {
    await held;
    await route.continue();
  });
  await openAddFirstFriend(page);
  await codeInput(page).fill('pixelfox');
  await addFriendButton(page).click();
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  // This prompt is what the feed shows without friends. Seeing it first proves that its absence at
  // the end comes from the late answer.
  await expect(page.getByText('Add a friend')).toBeVisible();

  release();
  // Strict mode rejects a locator that matches several headings, and one friend may have more than
  // one story, so the first is taken.
  await expect(
    page.getByRole('heading', { name: 'PixelFox has published a project!' }).first(),
  ).toBeVisible();
  await expect(page.getByText('Add a friend')).toHaveCount(0);
});

test('skipping stores nothing, so the next start welcomes the user again', async ({ page }) => {
  const requests = recordDashboardRequests(page);
  await openAddFirstFriend(page);
  // The code is typed but never submitted, so skipping has something to discard: no request and no
  // stored friend may come of it.
  await codeInput(page).fill(SAMPLE_CODES[0]);
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  expect(requests).toEqual([]);
  expect(await storedFriends(page)).toBeNull();

  await page.reload();
  await expect(page).toHaveURL(/\/initial-launch$/);
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
});

test('the help panel explains codes, "Contact us" composes mail, and it closes both ways', async ({
  page,
}) => {
  const openedAddresses = await recordOpenedAddresses(page);
  const requests = recordDashboardRequests(page);
  await openAddFirstFriend(page);
  await codeInput(page).fill('pixel');
  await codeInput(page).blur();
  // Measured before the panel opens, because the clicks further down go to bare coordinates and no
  // longer look for the elements.
  const beneath = [await codeInput(page).boundingBox(), await addFriendButton(page).boundingBox()];
  // boundingBox gives null for an element that isn't visible. Without this check the loop would
  // skip that click and the test would pass without trying it.
  expect(beneath).not.toContain(null);
  const help = helpPanel(page);

  await helpButton(page).click();
  await expect(help).toBeVisible();
  await expect(help.getByRole('heading')).toHaveText([
    'Need Help?',
    'About Fenwarra',
    'No student code?',
  ]);
  await expect(help.getByRole('paragraph')).toHaveText([
    'We teach kids K-8 how to code with In-School, After School and holiday programs.',
    'Every child that attends Fenwarra gets a code that their family and friends can use to access their projects for free.',
    'Please check the same email address that you registered your child at Fenwarra with.',
  ]);

  // Taps on the dimmed area do nothing, and the input and buttons beneath cannot be reached.
  await page.mouse.click(20, 20);
  // Raw mouse clicks are needed here: a locator's click waits until its target can receive the
  // event, so on a covered button it would time out instead of hitting what lies on top.
  for (const box of beneath) {
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  // Had one of the clicks focused the field, this key would make it "pixelx"; the later check for
  // "pixel" would catch that.
  await page.keyboard.type('x');
  await expect(help).toBeVisible();
  expect(requests).toEqual([]);

  await help.getByRole('button', { name: 'Contact us' }).click();
  await expect
    .poll(openedAddresses)
    .toEqual(['mailto:support@fenwarra.example?subject=Fenwarra%20App%20Support']);
  await expect(help).toBeVisible();

  await help.getByRole('button', { name: 'Got it!' }).click();
  await expect(help).toHaveCount(0);
  await expect(codeInput(page)).toHaveValue('pixel');

  await helpButton(page).click();
  await help.getByRole('button', { name: 'Close help' }).click();
  await expect(help).toHaveCount(0);
  await expect(addFriendButton(page)).toBeEnabled();
});

test('Escape closes the help panel and gives the focus back to the help button', async ({
  page,
}) => {
  const help = await openHelp(page);
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(helpButton(page)).toBeFocused();
});

test('Escape closes the help panel wherever the focus is, but not from a dialog over it', async ({
  page,
}) => {
  const help = await openHelp(page);
  // Tabbing on past the panel's last control leaves the focus on the page itself.
  for (let i = 0; i < 10; i++) {
    // Looks before each Tab and stops once the body has the focus. Ten presses are the limit, so a
    // panel that trapped the focus would end the loop and fail the check after it.
    if (await page.evaluate(() => document.activeElement === document.body)) break;
    await page.keyboard.press('Tab');
  }
  expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
  await page.keyboard.press('Escape');
  await expect(help).toHaveCount(0);
  await expect(helpButton(page)).toBeFocused();

  // A lookup that ends while the panel is open puts its dialog over it; Escape there is the
  // dialog's, and the panel stays.
  let answer!: () => void;
  // Keeps the lookup open until answer is called, so that the help panel can be opened while it is
  // still running.
  const answered = new Promise<void>((resolve) => (answer = resolve));
  await page.route('**/api/dashboard/users', async (route) => {
    await answered;
    await route.continue();
  });
  // The order matters: the lookup starts first, the panel opens second and the answer comes last,
  // which puts the dialog above the panel.
  await codeInput(page).fill('nobody by that name');
  await addFriendButton(page).click();
  await helpButton(page).click();
  await expect(help).toBeFocused();
  answer();
  const dialog = page.getByRole('alertdialog', { name: 'Incorrect Code' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Okay' })).toBeFocused();
  await page.keyboard.press('Escape');
  // The dialog hides the panel from the accessibility tree, so helpPanel would find nothing here
  // even though the panel is still open.
  await expect(page.getByRole('dialog', { name: 'Need Help?', includeHidden: true })).toHaveCount(
    1,
  );
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  // With the dialog gone the ordinary locator finds the panel again, so it is both open and
  // exposed once more.
  await expect(help).toBeVisible();
});
