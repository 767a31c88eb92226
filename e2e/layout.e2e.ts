/*
 * Drives the app in a browser and measures what was laid out: whether texts fit their boxes,
 * whether two buttons look alike, whether labels keep their letter case, and how many lines an
 * unbreakable name takes. The tests that need friends store them before the first page load, then
 * move through the screens by role and name. Measuring happens inside the page, and plain values
 * come back to be compared in the test. The clipping checks share one path: settle the page,
 * collect the texts that are cut, and drop those that are exactly one of the long names.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { openFirstFriendView, openFriendsTab, seedFriends, settle, tabBar } from './support';

/**
 * The Friends row is later found by the pattern /^Maximilian/, so the start of this name and that
 * pattern must change together.
 */
const LONG_NAME = 'Maximilian-Alexander Featherstonehaugh-Worthington the Third';
const LONG_PROJECT = 'A very long project name that goes on and on and on';
/** The only texts that may be shortened: names. Every other text must show whole. */
const NAMES = [LONG_NAME, LONG_PROJECT];

/**
 * The first story is expected to be about the long name, and the layout test reads its heading.
 * Keep that true when adding friends or changing dates here.
 */
const FRIENDS = {
  long: {
    code: 'long',
    username: LONG_NAME,
    projects: [
      { name: LONG_PROJECT, url: 'https://p.test/1', type: 'web', lastUpdated: '2026-12-01' },
      { name: 'Short', url: 'https://p.test/2', type: '2d', lastUpdated: '2026-11-01' },
    ],
  },
  zoe: { code: 'zoe', username: 'Zoë', projects: [{ name: 'Pets', url: 'https://p.test/3' }] },
};

/** Texts on screen that their box cuts off, to the side or below. */
function clippedTexts(page: Page): Promise<string[]> {
  // This function runs in the browser, so it can use nothing from the test's scope, and it hands
  // back strings because elements cannot cross over.
  return page.evaluate(() => {
    const clipped: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // textContent includes the text of all descendants. A box that cuts a whole sentence is
      // therefore reported with the sentence, which does not equal a name and so is not excused.
      const text = element.textContent?.trim();
      // Elements without text, and those that are not rendered and so have no box, cannot cut
      // anything off.
      if (!text || element.getClientRects().length === 0) continue;
      const style = getComputedStyle(element);
      // Boxes that scroll are left out, since their text can still be reached.
      const hides = (overflow: string) => overflow === 'hidden' || overflow === 'clip';
      // Both sizes are rounded to whole pixels, hence the slack of one: 201 px of content in a 200
      // px box passes, 202 px counts as cut.
      const cutSideways = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const cutBelow = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (cutSideways || cutBelow) clipped.push(text);
    }
    return clipped;
  });
}

/**
 * Fails with the list of cut texts, so the message shows which ones they are. The match with a
 * name is exact: a name with even one more word around it is reported.
 */
async function expectNothingButNamesCut(page: Page): Promise<void> {
  await settle(page);
  const cut = await clippedTexts(page);
  expect(cut.filter((text) => !NAMES.includes(text))).toEqual([]);
}

// Both tests are registered once for each width. The width in the group's title keeps their full
// titles distinct.
for (const width of [320, 412]) {
  test.describe(`${width} px wide`, () => {
    test.use({ viewport: { width, height: 720 } });

    test('the first-run screens cut no text off', async ({ page, context }) => {
      await seedFriends(context, null);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await expectNothingButNamesCut(page);
      await page.getByRole('button', { name: 'Get Started' }).click();
      await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
      await expectNothingButNamesCut(page);
      await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
      await expect(page.getByRole('dialog', { name: 'Need Help?' })).toBeVisible();
      await expectNothingButNamesCut(page);
    });

    test('a long name is shortened, never the sentence around it', async ({ page, context }) => {
      await seedFriends(context, FRIENDS);
      // An empty answer leaves the stored friends as they were seeded, so the long names stay on
      // screen.
      await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
      await page.goto('/');
      const heading = page.getByRole('article').first().getByRole('heading', { level: 2 });
      // This compares the text in the document, which stays complete even when the drawing is
      // shortened. What is really visible is measured further down.
      await expect(heading).toHaveText(`${LONG_NAME} has published a project!`);
      await expectNothingButNamesCut(page);
      // The sentence is on screen, inside the card, not merely in the page.
      const sentence = await heading.evaluate((h) => {
        // The range covers just the heading's last child, the text after the name, so its
        // rectangle is that of the words alone. In a text node offsets count characters, which is
        // why the end is the text's length. Markup that puts an element last would break this.
        const range = document.createRange();
        range.setStart(h.lastChild!, 0);
        range.setEnd(h.lastChild!, h.lastChild!.textContent!.length);
        const words = range.getBoundingClientRect();
        const card = h.closest('article')!.getBoundingClientRect();
        // A zero width would mean the words are not drawn at all. The extra pixel at the bottom
        // allows for fractions of a pixel.
        return (
          words.width > 0 &&
          words.right <= card.right &&
          words.bottom <= h.getBoundingClientRect().bottom + 1
        );
      });
      expect(sentence).toBe(true);

      await openFriendsTab(page);
      await page.getByRole('button', { name: 'Add another friend?' }).click();
      await expectNothingButNamesCut(page);

      // Only the start of the name is matched, because the row's label goes on after it.
      await page
        .getByRole('list', { name: 'Friends' })
        .getByRole('button', { name: /^Maximilian/ })
        .click();
      await expect(page.getByRole('heading', { level: 1, name: LONG_NAME })).toBeVisible();
      await expectNothingButNamesCut(page);
      await page.getByRole('button', { name: 'Remove friend' }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectNothingButNamesCut(page);
      // Answering "No" keeps the friend and closes the question before the next tab is opened.
      await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

      await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
      await expect(page.getByRole('article', { name: 'Zindle' })).toBeVisible();
      await expectNothingButNamesCut(page);
    });
  });
}

// Takes four measurements, the disabled and enabled look of the first-run button and of the one on
// the card, and requires the two pairs to be equal.
test('both "Add Friend" buttons look alike, and read clearly enabled and disabled', async ({
  page,
}) => {
  /** The look of the button, as drawn inside its shadow root, and its label's contrast. */
  const lookOf = (name: string) =>
    page.getByRole('button', { name }).evaluate((found) => {
      // The role may be found on the toolkit's host or on the native button in its shadow root.
      const native = found.shadowRoot?.querySelector('.button-native') ?? found;
      // If the native button was found, its root node is the shadow root, and the host is reached
      // from there.
      const host = found.shadowRoot ? found : (found.getRootNode() as ShadowRoot).host;
      const drawn = getComputedStyle(native);
      // Keeps red, green and blue and drops an alpha value: "rgb(12, 34, 56)" gives [12, 34, 56].
      const parse = (rgb: string) =>
        rgb
          .match(/\d+(\.\d+)?/g)!
          .slice(0, 3)
          .map(Number);
      // Relative luminance as used for web contrast: each channel is scaled to 0 to 1, made
      // linear, then weighted. Black gives 0 and white gives 1.
      const luminance = (rgb: string) => {
        const [r, g, b] = parse(rgb).map((c) => {
          const s = c / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r + 0.7152 * g + 0.0722 * b;
      };
      // Sorted with the lighter first, so the ratio is at least 1 whether the text or the
      // background is lighter. White on black gives 1.05 / 0.05 = 21.
      const [light, dark] = [luminance(drawn.backgroundColor), luminance(drawn.color)].sort(
        (a, b) => b - a,
      );
      return {
        look: {
          background: drawn.backgroundColor,
          color: drawn.color,
          radius: drawn.borderTopLeftRadius,
          height: host.getBoundingClientRect().height,
          weight: drawn.fontWeight,
          size: drawn.fontSize,
          transform: drawn.textTransform,
          spacing: drawn.letterSpacing,
          opacity: getComputedStyle(host).opacity,
        },
        contrast: (light + 0.05) / (dark + 0.05),
      };
    });

  /** The button's look while the input is empty, then once something is typed. */
  const bothStates = async (input: string) => {
    // The disabled look has to be read before anything is typed, and from a page that has come to
    // rest.
    await settle(page);
    const disabled = await lookOf('Add Friend');
    await page.getByRole('textbox', { name: input }).fill('x');
    await expect(page.getByRole('button', { name: 'Add Friend' })).toBeEnabled();
    // The toolkit eases the colours in; wait until they have changed.
    await expect
      .poll(async () => (await lookOf('Add Friend')).look.background)
      .not.toBe(disabled.look.background);
    // A changed background only proves that the fade has begun. Reading now could catch a colour
    // halfway, so wait until no animation runs in the buttons' shadow roots. The poll must come
    // first: before the fade starts there is nothing running to wait for.
    await page.waitForFunction(() =>
      Array.from(document.querySelectorAll('ion-button')).every((b) =>
        b.shadowRoot!.getAnimations().every((a) => a.playState !== 'running'),
      ),
    );
    return { disabled, enabled: await lookOf('Add Friend') };
  };

  // The first-run button is measured first, because skipping that step is what leads on to the
  // tabs and the card.
  await openFirstFriendView(page);
  const firstRun = await bothStates("Friend's username");
  await page.getByRole('button', { name: 'Skip this step' }).click();

  await openFriendsTab(page);
  await page.getByRole('button', { name: 'Add another friend?' }).click();
  const card = await bothStates("Enter your friend's username!");

  // Compares both states at once, including the computed contrast.
  expect(card).toEqual(firstRun);
  // Without this, two buttons that look the same whether enabled or not would pass the comparison
  // above.
  expect(card.disabled.look.background).not.toBe(card.enabled.look.background);
  expect(card.disabled.contrast).toBeGreaterThanOrEqual(4.5);
  expect(card.enabled.contrast).toBeGreaterThanOrEqual(4.5);
});

// Checks labels in three kinds of overlay: an alert, the share sheet and a question with two
// answers.
test("button labels, the dialogs' included, show as they are written", async ({
  page,
  context,
}) => {
  // innerText applies text-transform, so it is what the reader sees.
  // The toolkit's button draws its label in its shadow root: read it from the host.
  const shownLabel = (button: ReturnType<Page['getByRole']>) =>
    button.evaluate((found: HTMLElement) => {
      // A button found inside a shadow root is swapped for its host, whose innerText includes the
      // label. A plain button is read directly.
      const root = found.getRootNode();
      const host = root instanceof ShadowRoot ? (root.host as HTMLElement) : found;
      return host.innerText.trim();
    });
  await seedFriends(context, { pixelfox: { code: 'pixelfox', username: 'PixelFox' } });
  await page.goto('/');
  await openFriendsTab(page);
  await page.getByRole('button', { name: 'Add another friend?' }).click();
  await page.getByRole('textbox', { name: "Enter your friend's username!" }).fill('nobody here');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Incorrect Code' });
  await expect(dialog).toBeVisible();
  expect(await shownLabel(dialog.getByRole('button', { name: 'Okay' }))).toBe('Okay');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  // Wait until the dialog has left the page, so that it cannot be in the way of the next click.
  await expect(dialog).toHaveCount(0);

  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^PixelFox/ })
    .click();
  await page.getByRole('button', { name: 'Invite someone to follow PixelFox' }).click();
  const share = page.locator('ion-modal').getByRole('button', { name: 'Share Link' });
  await expect(share).toBeVisible();
  expect(await shownLabel(share)).toBe('Share Link');
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  await page.getByRole('button', { name: 'Remove friend' }).click();
  const question = page.getByRole('alertdialog', { name: 'Remove Friend' });
  await expect(question).toBeVisible();
  // evaluateAll does not wait for elements to appear, so the visibility check above has to come
  // first. The comparison below also fixes the order of the buttons.
  const labels = await question
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => (b as HTMLElement).innerText.trim()));
  expect(labels).toEqual(['No', 'Yes']);
});

test('a name with no break in it takes two lines in a Friends row and three in a tile, whole to assistive technology', async ({
  page,
  context,
}) => {
  // Without a space or hyphen the text can wrap only by being broken inside the word.
  const username = 'W'.repeat(300);
  const project = 'P'.repeat(300);
  await seedFriends(context, {
    long: { code: 'long', username, projects: [{ name: project, url: 'https://p.test/1' }] },
  });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await page.goto('/');
  await openFriendsTab(page);

  /** How many lines the text's box shows, and whether it ends in an ellipsis. */
  const drawn = (text: Locator) =>
    text.evaluate((element) => {
      // clientHeight includes the padding, so it is taken off before dividing by the line height:
      // a 48 px box with 4 px above and below and 20 px lines shows 40 / 20 = 2 lines. The line
      // height must be set in the styles, as "normal" would give NaN.
      const style = getComputedStyle(element);
      const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom);
      return {
        lines: Math.round((element.clientHeight - padding) / parseFloat(style.lineHeight)),
        cut: element.scrollHeight > element.clientHeight + 1,
        clamp: style.webkitLineClamp,
      };
    });

  // Finding the row by all 300 letters is itself a check: the accessible name stays whole although
  // two lines are drawn.
  const row = page.getByRole('list', { name: 'Friends' }).getByRole('button', { name: username });
  await expect(row).toBeVisible();
  expect(await drawn(row.getByText(username))).toEqual({ lines: 2, cut: true, clamp: '2' });
  // The row stays a row: well within the screen.
  expect((await row.boundingBox())!.height).toBeLessThan(150);

  await row.click();
  const tiles = page.getByRole('list', { name: 'Projects' });
  await expect(tiles.getByRole('button', { name: `Play ${project}` })).toBeVisible();
  // The tile's button was just found by its full name too, while the text drawn in it stops after
  // three lines.
  expect(await drawn(tiles.getByText(project))).toEqual({ lines: 3, cut: true, clamp: '3' });
});
