import { Locator, Page, expect, test } from '@playwright/test';
import { openDetails, openFriendsTab, openWithFriends, settle } from './support';

/** One press of Android's back key, as the toolkit receives it from the phone. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Each way a screen or the viewer closes, given its own close control. */
const WAYS_TO_CLOSE: [string, (page: Page, close: Locator) => Promise<unknown>][] = [
  ['its own control', (_page, close) => close.click()],
  ['the back button', pressBack],
  ["the browser's back", (page) => page.goBack()],
];

/** Presses Enter on a control reached from the keyboard, as a keyboard user opens it. */
async function openFromKeyboard(control: Locator): Promise<void> {
  await control.focus();
  await expect(control).toBeFocused();
  await control.press('Enter');
}

for (const [way, close] of WAYS_TO_CLOSE) {
  test.describe(`closed by ${way}`, () => {
    test("the viewer gives the focus back to its story's Launch", async ({ page }) => {
      // More stories than one screen holds: the story opened is not the first one.
      await openWithFriends(page, ['pixelfox', 'codecrab', 'bytebee']);
      const launch = page.getByRole('button', { name: 'Launch Honey Hunt' });
      await launch.scrollIntoViewIfNeeded();
      await openFromKeyboard(launch);
      await expect(page).toHaveURL(/\/view-project\?url=/);
      await settle(page);
      await close(page, page.getByRole('button', { name: 'Close project' }));
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeFocused();
    });

    test("a friend's details give the focus back to the friend's row", async ({ page }) => {
      await openWithFriends(page, ['pixelfox', 'codecrab', 'bytebee']);
      await openFriendsTab(page);
      const rows = page.getByRole('list', { name: 'Friends' });
      await openFromKeyboard(rows.getByRole('button', { name: /^CodeCrab/ }));
      await expect(page).toHaveURL(/\/user-details\//);
      // The screen's title is where the focus, and a screen reader, starts.
      const heading = page.getByRole('heading', { level: 1, name: 'CodeCrab' });
      await expect(heading).toBeFocused();
      await settle(page);
      await close(page, page.getByRole('button', { name: 'Back' }));
      await expect(page).toHaveURL(/\/tabs\/circle$/);
      await expect(rows.getByRole('button', { name: /^CodeCrab/ })).toBeFocused();
    });
  });
}

test.describe('over friend details, the toolkit gives the focus back by itself', () => {
  const cases: [string, string, (page: Page) => Promise<unknown>][] = [
    [
      'the viewer',
      'Play Honey Hunt',
      (page) => page.getByRole('button', { name: 'Close project' }).click(),
    ],
    [
      'the invite panel',
      'Invite someone to follow ByteBee',
      (page) => page.locator('ion-modal').getByRole('button', { name: 'Close' }).click(),
    ],
    [
      'the Remove dialog',
      'Remove friend',
      (page) => page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click(),
    ],
  ];
  for (const [what, opener, closeIt] of cases) {
    test(`${what}, closed, focuses "${opener}" again`, async ({ page }) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      await settle(page);
      await openFromKeyboard(page.getByRole('button', { name: opener }));
      await settle(page);
      await closeIt(page);
      await settle(page);
      await expect(page.getByRole('button', { name: opener })).toBeFocused();
    });
  }
});

test('after the first run, the main screen starts at its heading', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'Get Started' }).click();
  await openFromKeyboard(page.getByRole('button', { name: 'Skip this step' }));
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.locator('app-feed').getByRole('heading', { level: 1 })).toBeFocused();
});
