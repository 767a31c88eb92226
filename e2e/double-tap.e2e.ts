/*
 * Double-taps one control after another in a real browser and checks that each acted exactly once.
 * A table pairs a way to reach each control with a check of its result, and the loop after it
 * turns each entry into a Playwright test. Recorders of opened addresses, shares and dashboard
 * requests go in first, then the control is reached, the page settles, the taps are sent, and the
 * page settles again before the check. A last loop reuses two entries with separate clicks instead
 * of one double click.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import {
  openDetails,
  openFirstFriendView,
  openFriendsTab,
  openWithFriends,
  recordDashboardRequests,
  recordOpenedAddresses,
  recordShares,
  seedFriends,
  settle,
  tabBar,
} from './support';

/**
 * `opened` and `shared` are asked at check time, while `requests` is one live array that keeps
 * filling as the page runs.
 */
interface Seen {
  opened: () => Promise<string[]>;
  shared: () => Promise<ShareData[]>;
  requests: { users: string[] }[];
}

/**
 * `reach` must stop before using the control, since the test does the tapping. It returns a
 * locator, which is looked up again for each action.
 */
interface Control {
  /** Leads to the control and returns it. */
  reach: (page: Page) => Promise<Locator>;
  /** Checks, once everything has settled, that the control acted exactly once. */
  actedOnce: (page: Page, seen: Seen) => Promise<void>;
}

const viewers = (page: Page) => page.getByTitle('Project');
/**
 * `includeHidden` matters here: a details screen covered by a second copy may be hidden from the
 * accessibility tree, and the duplicate would then go uncounted.
 */
const detailsHeadings = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true, includeHidden: true });

/** Every control that opens a screen, a modal, the share sheet, the mail composer or the browser. */
const CONTROLS: Record<string, Control> = {
  'first run: Get Started': {
    reach: async (page) => {
      await seedFriends(page.context(), null);
      await page.goto('/');
      return page.getByRole('button', { name: 'Get Started' });
    },
    actedOnce: async (page) => {
      await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
      // The second tap must not land on what the next step shows there.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // A second tap that went past this step would have changed the address.
      await expect(page).toHaveURL(/\/initial-launch$/);
    },
  },
  'first run: Skip this step': {
    reach: async (page) => {
      await openFirstFriendView(page);
      return page.getByRole('button', { name: 'Skip this step' });
    },
    actedOnce: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      // The address would be the same had the tabs been opened twice; a second tab bar would give
      // that away.
      await expect(tabBar(page)).toHaveCount(1);
    },
  },
  'first run: Add Friend': {
    reach: async (page) => {
      await openFirstFriendView(page);
      await page.getByRole('textbox', { name: "Friend's username" }).fill('bytebee');
      return page.getByRole('button', { name: 'Add Friend' });
    },
    actedOnce: async (page, seen) => {
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      // Comparing the whole list catches a repeated request as well as a wrong username. It relies
      // on the test emptying the list just before the taps.
      expect(seen.requests).toEqual([{ users: ['bytebee'] }]);
      await expect(tabBar(page)).toHaveCount(1);
    },
  },
  'first run: the help button': {
    reach: async (page) => {
      await openFirstFriendView(page);
      return page.getByRole('button', { name: 'Help: where do I find a code?' });
    },
    actedOnce: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Need Help?' })).toHaveCount(1);
    },
  },
  'first run: Contact us': {
    reach: async (page) => {
      await openFirstFriendView(page);
      await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
      return page.getByRole('button', { name: 'Contact us' });
    },
    actedOnce: async (_page, seen) => {
      // A second composer would add the same address again, so the list would have two entries.
      expect(await seen.opened()).toEqual([
        'mailto:support@fenwarra.example?subject=Fenwarra%20App%20Support',
      ]);
    },
  },
  'Stories: Launch': {
    reach: async (page) => {
      await openWithFriends(page, ['4821']);
      return page.getByRole('button', { name: 'Launch Cube Dash' });
    },
    actedOnce: async (page) => {
      await expect(viewers(page)).toHaveCount(1);
      // A single close has to bring the feed back with no viewer left, which would fail if a
      // second one had been stacked on the first.
      await page.getByRole('button', { name: 'Close project' }).click();
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      await expect(viewers(page)).toHaveCount(0);
    },
  },
  'Stories: Share': {
    reach: async (page) => {
      await openWithFriends(page, ['4821']);
      return page.getByRole('button', { name: 'Share Cube Dash' });
    },
    actedOnce: async (_page, seen) => {
      expect(await seen.shared()).toHaveLength(1);
    },
  },
  'Stories: the empty-state card': {
    reach: async (page) => {
      await openFirstFriendView(page);
      // Here the skip button is only a step on the way, so it gets a plain click.
      await page.getByRole('button', { name: 'Skip this step' }).click();
      return page.getByRole('button', { name: /^Add a friend/ });
    },
    actedOnce: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/circle$/);
      // The second tap must not land on what the Friends screen shows there.
      await expect(page.getByRole('button', { name: 'Add another friend?' })).toBeVisible();
    },
  },
  'Friends: a friend row': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox', 'codecrab']);
      await openFriendsTab(page);
      return page.getByRole('list', { name: 'Friends' }).getByRole('button', { name: /^PixelFox/ });
    },
    actedOnce: async (page) => {
      await expect(detailsHeadings(page, 'PixelFox')).toHaveCount(1);
      // One Back must be enough to return to the list; a details screen opened twice would need
      // two.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/tabs\/circle$/);
    },
  },
  'Friends: Add Friend': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openFriendsTab(page);
      await page.getByRole('button', { name: 'Add another friend?' }).click();
      await page.getByRole('textbox', { name: "Enter your friend's username!" }).fill('bytebee');
      return page.getByRole('button', { name: 'Add Friend' });
    },
    actedOnce: async (page, seen) => {
      const rows = page.getByRole('list', { name: 'Friends' }).getByRole('button');
      // An array makes `toHaveText` require exactly these rows in this order, so a ByteBee added
      // twice fails.
      await expect(rows).toHaveText([/^PixelFox/, /^ByteBee/]);
      expect(seen.requests).toEqual([{ users: ['bytebee'] }]);
    },
  },
  'friend details: Play': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      return page.getByRole('button', { name: 'Play Star Hopper' });
    },
    actedOnce: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Project' })).toHaveCount(1);
      await expect(viewers(page)).toHaveCount(1);
    },
  },
  'friend details: Share': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      return page.getByRole('button', { name: 'Share Star Hopper' });
    },
    actedOnce: async (_page, seen) => {
      expect(await seen.shared()).toHaveLength(1);
    },
  },
  'friend details: Back': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      return page.getByRole('button', { name: 'Back' });
    },
    actedOnce: async (page) => {
      // A second Back that also took effect could leave the list for whatever came before it.
      await expect(page).toHaveURL(/\/tabs\/circle$/);
      await expect(page.getByRole('list', { name: 'Friends' })).toBeVisible();
    },
  },
  'friend details: Remove friend': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      return page.getByRole('button', { name: 'Remove friend' });
    },
    actedOnce: async (page) => {
      await expect(page.getByRole('alertdialog')).toHaveCount(1);
    },
  },
  'friend details: Invite': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      return page.getByRole('button', { name: 'Invite someone to follow PixelFox' });
    },
    actedOnce: async (page) => {
      await expect(page.getByRole('dialog', { name: 'Follow PixelFox' })).toHaveCount(1);
    },
  },
  'the invite panel: Share Link': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      await page.getByRole('button', { name: 'Invite someone to follow PixelFox' }).click();
      // Searching inside the modal keeps a button of the same name elsewhere on the page from
      // being picked.
      return page.locator('ion-modal').getByRole('button', { name: 'Share Link' });
    },
    actedOnce: async (_page, seen) => {
      expect(await seen.shared()).toHaveLength(1);
    },
  },
  'Camps: Find out more!': {
    reach: async (page) => {
      await openWithFriends(page, ['4821']);
      await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
      return page
        .getByRole('article', { name: 'Zindle' })
        .getByRole('button', { name: 'Find out more!' });
    },
    actedOnce: async (_page, seen) => {
      expect(await seen.opened()).toHaveLength(1);
    },
  },
  'the viewer: Close project': {
    reach: async (page) => {
      await openWithFriends(page, ['4821']);
      await page.getByRole('button', { name: 'Launch Cube Dash' }).click();
      // Waits for the viewer's address, so the double tap cannot start while the feed is still the
      // current screen.
      await expect(page).toHaveURL(/\/view-project\?url=/);
      return page.getByRole('button', { name: 'Close project' });
    },
    actedOnce: async (page) => {
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      await expect(page.getByRole('button', { name: 'Launch Cube Dash' })).toBeVisible();
    },
  },
  'the tab bar: Friends, with a friend’s details open there': {
    reach: async (page) => {
      await openWithFriends(page, ['pixelfox']);
      await openDetails(page, /^PixelFox/);
      // Leaves the details open in the Friends tab and moves to Stories, so the double tap starts
      // from another tab.
      await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
      await expect(page).toHaveURL(/\/tabs\/feed$/);
      return tabBar(page).getByRole('tab', { name: 'Friends' });
    },
    actedOnce: async (page) => {
      // The first tap returns to the open details. A second tap taken as a tap on the selected tab
      // could drop back to `/tabs/circle`, which this address rules out.
      await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/pixelfox$/);
    },
  },
};

for (const [name, control] of Object.entries(CONTROLS)) {
  test(`${name} acts once on a double tap`, async ({ page }) => {
    // The recorders are awaited before `reach` loads the first page, so they are in place when the
    // app starts.
    const seen: Seen = {
      opened: await recordOpenedAddresses(page),
      shared: await recordShares(page),
      requests: recordDashboardRequests(page),
    };
    const target = await control.reach(page);
    await settle(page);
    // Drops requests made on the way to the control. Setting the length empties the array the
    // recorder writes to; a new array would no longer receive anything.
    seen.requests.length = 0;
    // `dblclick` checks the target once and sends both clicks to the same point, so the second
    // hits whatever the first has put there.
    await target.dblclick();
    // Count checks pass as soon as they match, so a late second dialog or screen would slip by
    // without this wait.
    await settle(page);
    await control.actedOnce(page, seen);
  });
}

// Two taps a little apart in place or time are not a double tap to the browser, yet the second
// comes before the other app has had time to cover this one.
for (const name of ['first run: Contact us', 'Camps: Find out more!']) {
  // The second `click` looks the control up again, so this suits controls that stay on the page
  // after the first tap. Neither entry's check reads `requests`, which is why the list is not
  // emptied here.
  test(`${name} acts once on two separate taps 60 ms apart`, async ({ page }) => {
    const seen: Seen = {
      opened: await recordOpenedAddresses(page),
      shared: await recordShares(page),
      requests: recordDashboardRequests(page),
    };
    const target = await CONTROLS[name].reach(page);
    await settle(page);
    await target.click();
    // The gap is at least 60 ms, as the second click also runs its own checks before it is sent.
    await page.waitForTimeout(60);
    await target.click();
    await settle(page);
    await CONTROLS[name].actedOnce(page, seen);
  });
}
