import { Locator, Page, expect, test } from '@playwright/test';
import { openDetails, openFirstFriendView, openWithFriends, seedFriends, settle } from './support';

/** The colours of a picture of `target`: how many pixels have each, in hex, most common first. */
async function coloursOf(page: Page, target: Locator): Promise<[string, number][]> {
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(async (data) => {
    // As a picture: the page's content policy lets pictures, not requests, come from data.
    const bitmap = new Image();
    bitmap.src = `data:image/png;base64,${data}`;
    await bitmap.decode();
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data: pixels } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const counts = new Map<string, number>();
    for (let i = 0; i < pixels.length; i += 4) {
      const hex = [pixels[i], pixels[i + 1], pixels[i + 2]]
        .map((c) => c.toString(16).padStart(2, '0'))
        .join('');
      counts.set(hex, (counts.get(hex) ?? 0) + 1);
    }
    return [...counts].sort((a, b) => b[1] - a[1]);
  }, png);
}

/** Relative luminance of a hex colour, 0 for black to 1 for white. */
function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The luminance of the colour that covers most of `target`: its ground. */
async function groundOf(page: Page, target: Locator): Promise<number> {
  const [[ground]] = await coloursOf(page, target);
  return luminance(ground);
}

/** Each screen, panel and dialog, opened, with the part of it whose ground is measured. */
const SCREENS: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    name: 'add-first-friend view',
    open: async (page) => {
      await openFirstFriendView(page);
      return page.locator('app-initial-launch ion-content');
    },
  },
  {
    name: 'help panel',
    open: async (page) => {
      await openFirstFriendView(page);
      await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
      return page.locator('.help-body');
    },
  },
  {
    name: 'Stories card',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      return page.getByRole('article').first();
    },
  },
  {
    name: 'Friends row',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      await page.getByRole('button', { name: 'Back' }).click();
      return page.getByRole('list', { name: 'Friends' }).getByRole('listitem').first();
    },
  },
  {
    name: 'details, under the tiles',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      return page.locator('app-user-details ion-content');
    },
  },
  {
    name: 'invite panel',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      await page.getByRole('button', { name: 'Invite someone to follow ByteBee' }).click();
      return page.locator('ion-modal .hint');
    },
  },
  {
    name: 'Remove dialog',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      await page.getByRole('button', { name: 'Remove friend' }).click();
      return page.getByRole('alertdialog');
    },
  },
  {
    name: 'tab bar',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      return page.locator('ion-tab-bar');
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    for (const screen of SCREENS) {
      test(`${screen.name} has a ${scheme} ground`, async ({ page }) => {
        const part = await screen.open(page);
        await expect(part).toBeVisible();
        await settle(page);
        const ground = await groundOf(page, part);
        if (scheme === 'dark') expect(ground).toBeLessThan(0.05);
        else expect(ground).toBeGreaterThan(0.75);
      });
    }
  });
}

/** The contrast of each text's colour against the ground of the dialog it sits in. */
function dialogContrasts(dialog: Locator): Promise<Record<string, number>> {
  return dialog.evaluate((shown) => {
    const alert = shown.closest('ion-alert')!;
    const rgb = (colour: string): number[] => colour.match(/[\d.]+/g)!.map(Number);
    const lum = (colour: string): number => {
      const [r, g, b] = rgb(colour).map((c) => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ground = getComputedStyle(alert.querySelector('.alert-wrapper')!).backgroundColor;
    const found: Record<string, number> = {};
    for (const text of alert.querySelectorAll('.alert-title, .alert-message, .alert-button')) {
      const [a, b] = [lum(getComputedStyle(text).color), lum(ground)].sort((x, y) => y - x);
      found[text.textContent!.trim()] = (a + 0.05) / (b + 0.05);
    }
    return found;
  });
}

const DIALOGS: { title: string; open: (page: Page) => Promise<void> }[] = [
  {
    title: 'Incorrect Code',
    open: async (page) => {
      await openFirstFriendView(page);
      await page.getByRole('textbox', { name: "Friend's username" }).fill('no such camper');
      await page.getByRole('button', { name: 'Add Friend' }).click();
    },
  },
  {
    title: 'Remove Friend',
    open: async (page) => {
      await openWithFriends(page, ['bytebee']);
      await openDetails(page, /^ByteBee/);
      await page.getByRole('button', { name: 'Remove friend' }).click();
    },
  },
];

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`dialogs in the ${scheme} appearance`, () => {
    test.use({ colorScheme: scheme });

    // The dialogs lie over the screen, where axe cannot tell their ground and leaves them out.
    for (const dialog of DIALOGS) {
      test(`every text of the "${dialog.title}" dialog reads at 4.5:1`, async ({ page }) => {
        await dialog.open(page);
        const shown = page.getByRole('alertdialog');
        await expect(shown).toContainText(dialog.title);
        await settle(page);
        const found = await dialogContrasts(shown);
        // The title, the message and at least one button.
        expect(Object.keys(found).length).toBeGreaterThanOrEqual(3);
        for (const [text, ratio] of Object.entries(found)) {
          expect(ratio, text).toBeGreaterThanOrEqual(4.5);
        }
      });
    }
  });
}

test.describe('with the device in dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the page declares both appearances and its launch screen is dark', async ({
    page,
    context,
  }) => {
    await seedFriends(context, null);
    await page.goto('/');
    expect(await page.locator('meta[name="color-scheme"]').getAttribute('content')).toBe(
      'light dark',
    );
    const themeColour = page.locator('meta[name="theme-color"][media*="dark"]');
    await expect(themeColour).toHaveAttribute('content', /^#/);
    // The launch screen's ground, as its rule gives it (start-up soon takes the screen away).
    const launchGround = await page.evaluate(() => {
      const probe = document.createElement('div');
      probe.id = 'launch-screen';
      probe.style.visibility = 'hidden';
      document.body.append(probe);
      const colour = getComputedStyle(probe).backgroundColor;
      probe.remove();
      return colour;
    });
    const [r, g, b] = launchGround.match(/\d+/g)!.map(Number);
    expect(r + g + b).toBeLessThan(3 * 80);
  });
});

test.describe('in a forced-colours mode', () => {
  test.use({ forcedColors: 'active' });

  test('the word-mark is drawn on the tab screens and the welcome screen', async ({ page }) => {
    await seedFriends(page.context(), null);
    await page.goto('/');
    const onWelcome = page.locator('.welcome app-word-mark');
    await expect(onWelcome).toBeVisible();
    await expectDrawn(page, onWelcome);

    await page.getByRole('button', { name: 'Get Started' }).click();
    await page.getByRole('button', { name: 'Skip this step' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    const onTab = page.locator('app-feed app-tab-header app-word-mark');
    await expect(onTab).toBeVisible();
    await expectDrawn(page, onTab);
  });

  test('a control reached from the keyboard shows its focus ring', async ({ page }) => {
    await openWithFriends(page, ['bytebee']);
    const launch = page.getByRole('button', { name: 'Launch Honey Hunt' });
    await launch.focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expect(launch).toBeFocused();
    await expect(launch).toHaveCSS('outline-style', 'solid');
    await expect(launch).toHaveCSS('outline-width', '3px');
    // In the system's own highlight colour, not one of ours that it would paint over.
    const ring = await launch.evaluate((el) => getComputedStyle(el).outlineColor);
    const highlight = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'Highlight';
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(ring).toBe(highlight);
  });

  test('the icons of the icon-only controls are drawn', async ({ page }) => {
    await openWithFriends(page, ['bytebee']);
    await expectDrawn(page, page.getByRole('button', { name: 'Share Honey Hunt' }).first());
    await openDetails(page, /^ByteBee/);
    for (const name of [
      'Back',
      'Invite someone to follow ByteBee',
      'Remove friend',
      'Share Honey Hunt',
      'Play Honey Hunt',
    ]) {
      await expectDrawn(page, page.getByRole('button', { name }));
    }
    await page.getByRole('button', { name: 'Play Honey Hunt' }).click();
    await expectDrawn(page, page.getByRole('button', { name: 'Close project' }));
  });

  test("the first run's help and close controls are drawn", async ({ page }) => {
    await openFirstFriendView(page);
    const help = page.getByRole('button', { name: 'Help: where do I find a code?' });
    await expectDrawn(page, help);
    await help.click();
    await expectDrawn(page, page.getByRole('button', { name: 'Close help' }));
  });
});

/** Whether a picture's strokes stand out from its ground: a share of its pixels far from it. */
async function expectDrawn(page: Page, target: Locator): Promise<void> {
  const colours = await coloursOf(page, target);
  const ground = luminance(colours[0][0]);
  const total = colours.reduce((sum, [, count]) => sum + count, 0);
  const far = colours
    .filter(([hex]) => Math.abs(luminance(hex) - ground) > 0.4)
    .reduce((sum, [, count]) => sum + count, 0);
  expect(far / total, String(target)).toBeGreaterThan(0.02);
}
