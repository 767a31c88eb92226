/*
 * Walks the app through its screens and dialogs and runs axe on them, then checks that the viewer
 * and the tab bar can be worked from the keyboard. The scans go through one helper that settles
 * the page, gathers findings and fails on the grave ones; the invite panel gets a stricter scan
 * besides. Each test sets up its own friends, or none, and waits for the state it wants to be
 * visible before scanning, since axe judges just what is there at that moment.
 */
import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect, test } from '@playwright/test';
import {
  openFriendsTab,
  openWithFriends,
  pullToRefresh,
  seedFriends,
  settle,
  tabBar,
} from './support';

/**
 * Colours fixed by the design: white text on the camp card colours and the "Find out more!"
 * label in the card's colour. Contrast is checked everywhere else.
 */
const FIXED_COLOURS = ['.camp'];

type Found = { id: string; impact: string; help: string; targets: string[] };

/**
 * Runs axe on what is on screen (the camper's project page inside the viewer's frame is theirs,
 * not ours) and fails on any serious or critical finding; lesser ones are noted on the test.
 */
async function expectAccessible(page: Page, fixedColours: string[] = []): Promise<void> {
  // Comes before the scan, since axe measures colours as they are at that moment: a screen halfway
  // through a fade would give false contrast findings.
  await settle(page);
  const whole = new AxeBuilder({ page }).exclude('iframe');
  const runs = [whole];
  if (fixedColours.length > 0) {
    // With fixed colours the work is split: the whole page is scanned without the contrast rule,
    // then contrast alone is scanned with those selectors left out. Excluding them from the first
    // run instead would skip their other rules too.
    whole.disableRules(['color-contrast']);
    const contrast = new AxeBuilder({ page }).withRules(['color-contrast']).exclude('iframe');
    // The builder changes in place, so the returned value can be dropped.
    for (const selector of fixedColours) contrast.exclude(selector);
    runs.push(contrast);
  }
  const found: Found[] = [];
  for (const run of runs) {
    const { violations } = await run.analyze();
    for (const v of violations) {
      // A finding without an impact becomes 'unknown', which is not among the lesser ones below
      // and so fails the test.
      found.push({
        id: v.id,
        impact: v.impact ?? 'unknown',
        help: v.help,
        targets: v.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? node.failureSummary}`,
        ),
      });
    }
  }
  const lesser = found.filter((f) => f.impact === 'minor' || f.impact === 'moderate');
  for (const f of lesser) {
    test.info().annotations.push({ type: `a11y ${f.impact}`, description: JSON.stringify(f) });
  }
  // The includes call compares by identity, which works as both arrays hold the same objects.
  // Comparing with an empty array prints the findings themselves when it fails.
  expect(found.filter((f) => !lesser.includes(f))).toEqual([]);
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

async function okay(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: 'Okay' }).click();
  // Waits until the dialog has left the page, so that what comes next does not meet it still
  // covering the screen.
  await expect(dialog).toHaveCount(0);
}

test.describe('first run', () => {
  test.beforeEach(async ({ context }) => {
    // No stored friends, so the app opens on its welcome screen; this has to be set before the
    // page loads.
    await seedFriends(context, null);
  });

  test('welcome, add-first-friend, help panel and "Incorrect Code"', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
    await expect(page.getByRole('dialog', { name: 'Need Help?' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Got it!' }).click();

    // The lookup must fail to bring up the dialog, so this must not match a sample camper.
    await page.getByRole('textbox', { name: "Friend's username" }).fill('no such camper');
    await page.getByRole('button', { name: 'Add Friend' }).click();
    await expect(alertDialog(page)).toContainText('Incorrect Code');
    await expectAccessible(page);
  });

  test('Stories with no friend', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Skip this step' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('button', { name: /^Add a friend/ })).toBeVisible();
    await expectAccessible(page);
  });
});

test('"No Connection" at start-up', async ({ page, context }) => {
  // A stored friend takes the app past the first-run screens, to the request that is made to fail
  // here.
  await seedFriends(context, { a: { code: 'a', username: 'A' } });
  await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(alertDialog(page)).toContainText('No Connection');
  await expectAccessible(page);
});

test('Stories with cards, its "No Connection" on refresh, and the pushed viewer', async ({
  page,
}) => {
  await openWithFriends(page, ['pixelfox', '4821', 'quietowl']);
  await expect(page.getByRole('article').first()).toBeVisible();
  await expectAccessible(page);

  // Set after the feed has loaded, so the first cards come from a good answer and the refresh is
  // what fails.
  await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
  await pullToRefresh(page, page.getByRole('feed', { name: 'Stories' }));
  await expect(alertDialog(page)).toContainText('No Connection');
  await expectAccessible(page);
  await okay(alertDialog(page));

  await page.getByRole('button', { name: 'Launch Star Hopper' }).click();
  await expect(page).toHaveURL(/\/view-project\?url=/);
  await expect(page.getByTitle('Project')).toBeVisible();
  await expectAccessible(page);
});

test('Friends with the card collapsed and expanded, and "Already Added"', async ({ page }) => {
  await openWithFriends(page, ['pixelfox', 'moonbeam']);
  await openFriendsTab(page);
  const card = page.getByRole('button', { name: 'Add another friend?' });
  await expect(card).toBeVisible();
  await expectAccessible(page);

  await card.click();
  const input = page.getByRole('textbox', { name: "Enter your friend's username!" });
  await expect(input).toBeFocused();
  await expectAccessible(page);

  // Other capitals than the 'pixelfox' the app was opened with; it must still count as the same
  // friend.
  await input.fill('PixelFox');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  await expect(alertDialog(page)).toContainText('Already Added');
  await expectAccessible(page);
});

test('friend details, its modal viewer and "Remove Friend"', async ({ page }) => {
  await openWithFriends(page, ['pixelfox', 'codecrab']);
  await openFriendsTab(page);
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^PixelFox/ })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'PixelFox' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Play Star Hopper' }).click();
  const viewer = page.locator('ion-modal');
  await expect(viewer.getByTitle('Project')).toBeVisible();
  await expect(page.getByRole('dialog', { name: 'Project' })).toBeVisible();
  await expectAccessible(page);
  await viewer.getByRole('button', { name: 'Close project' }).click();
  await expect(viewer).toHaveCount(0);

  await page.getByRole('button', { name: 'Remove friend' }).click();
  await expect(alertDialog(page)).toContainText('Remove Friend');
  await expectAccessible(page);
});

test('the invite panel over friend details, at its first view and after a copy', async ({
  page,
  context,
}) => {
  // The copy at the end needs clipboard access, which a browser under test could otherwise deny or
  // ask about.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Without navigator.share the app copies the link instead of opening a share sheet. The method
  // lives on the prototype, so it is deleted there, and before the page's own scripts run.
  await page.addInitScript(() => delete (Navigator.prototype as Partial<Navigator>).share);
  await openWithFriends(page, ['pixelfox']);
  await openFriendsTab(page);
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^PixelFox/ })
    .click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Invite someone to follow PixelFox' }).click();
  const panel = page.getByRole('dialog', { name: 'Follow PixelFox' });
  await expect(panel).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'QR code of the follow link for PixelFox' }),
  ).toBeVisible();
  await expectAccessible(page);
  // On the panel itself, nothing at all: lesser findings included.
  const { violations } = await new AxeBuilder({ page }).include('ion-modal').analyze();
  expect(violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);

  // From the keyboard, so that the button shows its focus (a tap's ripple is only passing).
  const share = page.locator('ion-modal').getByRole('button', { name: 'Share Link' });
  // Focus set by script may not count as keyboard focus, so one step back and one forward brings
  // it to the button by key.
  await share.focus();
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(share).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal').getByRole('status')).toHaveText('Link copied');
  // Scanned again, as the panel now shows the status text and a focused button.
  const afterCopy = await new AxeBuilder({ page }).include('ion-modal').analyze();
  expect(afterCopy.violations.map((v) => `${v.id}: ${v.help}`)).toEqual([]);
});

test('Camps', async ({ page }) => {
  await openWithFriends(page, ['bytebee']);
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  await expect(page.getByRole('article', { name: 'Zindle' })).toBeVisible();
  await expectAccessible(page, FIXED_COLOURS);
});

/** Tabs forward, through the project's own controls, until the close control has the focus. */
async function tabToClose(page: Page): Promise<Locator> {
  const close = page.getByRole('button', { name: 'Close project' });
  await expect(page.frameLocator('iframe[title="Project"]').locator('body')).toBeVisible();
  // While focus is inside a frame, the outer document reports the frame element itself as active.
  // Polling waits until focus has moved there.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  // The number of stops inside the project is not known here, so each try presses Tab once and
  // looks for 100 ms, for up to 10 seconds in all.
  await expect(async () => {
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused({ timeout: 100 });
  }).toPass({ timeout: 10_000 });
  // The ring is drawn, not just the focus moved.
  await expect(close).toHaveCSS('outline-style', 'solid');
  return close;
}

test.describe('the viewer closes from the keyboard', () => {
  test('pushed from Stories', async ({ page }) => {
    await openWithFriends(page, ['4821']);
    await page.getByRole('button', { name: 'Launch Cube Dash' }).click();
    await expect(page).toHaveURL(/\/view-project\?url=/);
    // Enter here and Space in the next test, so both keys that work a button are covered.
    await (await tabToClose(page)).press('Enter');
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('button', { name: 'Launch Cube Dash' })).toBeVisible();
  });

  test('as a modal over friend details', async ({ page }) => {
    await openWithFriends(page, ['bytebee']);
    await openFriendsTab(page);
    await page
      .getByRole('list', { name: 'Friends' })
      .getByRole('button', { name: /^ByteBee/ })
      .click();
    await page.getByRole('button', { name: 'Play Honey Hunt' }).click();
    const viewer = page.getByRole('dialog', { name: 'Project' });
    await expect(viewer).toBeVisible();
    await (await tabToClose(page)).press(' ');
    await expect(viewer).toHaveCount(0);
    await expect(page.getByRole('heading', { level: 1, name: 'ByteBee' })).toBeVisible();
  });
});

test('the tab bar is reached with Tab from a long feed, and Enter opens a tab', async ({
  page,
}) => {
  // Every sample camper: more stories than the feed draws at once.
  await openWithFriends(page, [
    'pixelfox',
    '4821',
    '1207',
    '3093',
    'moonbeam',
    'rocketkid',
    'quietowl',
    'codecrab',
    'bytebee',
  ]);
  await expect(page.getByRole('article').first()).toBeVisible();
  const friendsTab = tabBar(page).getByRole('tab', { name: 'Friends' });
  let reached = false;
  // Stops at the press that reaches the tab; the cap of 80 ends the loop if none does.
  for (let press = 0; press < 80 && !reached; press++) {
    await page.keyboard.press('Tab');
    // The focus may be on the tab or on an element inside it, so both are accepted.
    reached = await friendsTab.evaluate((tab) => tab.matches(':focus, :focus-within'));
  }
  // Without this check a loop that ran out would send Enter to whatever had the focus.
  expect(reached).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/circle$/);
});
