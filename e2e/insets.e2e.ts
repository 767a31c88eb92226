import { BrowserContext, Page, expect, test } from '@playwright/test';
import { mapOf, sampleRecords, seedFriends, tabBar } from './support';

interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Phones drawing edge to edge, and the screen areas their bars, cut-outs and corners take. */
const PHONES: { phone: string; landscape: boolean; insets: Insets }[] = [
  {
    phone: 'an Android phone: a tall status bar with a camera cut-out, the gesture bar',
    landscape: false,
    insets: { top: 64, right: 16, bottom: 40, left: 16 },
  },
  {
    phone: 'a notched phone held sideways: the notch and a corner on each side, the home bar',
    landscape: true,
    insets: { top: 0, right: 48, bottom: 21, left: 48 },
  },
];

async function emulate(page: Page, context: BrowserContext, insets: Insets, landscape: boolean) {
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  if (landscape) {
    const { width, height } = page.viewportSize()!;
    await page.setViewportSize({ width: height, height: width });
  }
}

interface Misplaced {
  what: string;
  box: { x: number; y: number; width: number; height: number };
}

/**
 * Every control, heading and meaningful image that can be seen and touched on the screen and
 * that reaches into a bar or a corner. Content that a scrolling area clips, or a bar covers,
 * is not on screen and is left out.
 */
function misplacedOnScreen(page: Page, insets: Insets): Promise<Misplaced[]> {
  return page.evaluate((insets) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'ion-button',
      'ion-tab-button',
      '[role="button"]',
      'h1',
      'h2',
      'img[alt]:not([alt=""])',
    ].join(',');
    const safe = {
      left: insets.left,
      top: insets.top,
      right: innerWidth - insets.right,
      bottom: innerHeight - insets.bottom,
    };
    /** Whether something holding `element` can still scroll it up from under the bottom bar. */
    const scrollsFurther = (element: Element): boolean => {
      for (let at: Element | null = element.parentElement; at; at = at.parentElement) {
        const scroller =
          at.tagName === 'ION-CONTENT' ? at.shadowRoot?.querySelector('.inner-scroll') : at;
        if (scroller && scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
          const { overflowY } = getComputedStyle(scroller);
          if (overflowY === 'auto' || overflowY === 'scroll') return true;
        }
      }
      return false;
    };
    const found: Misplaced[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // Cut off by the screen's edge: scrolled partly out of view, checked once scrolled in.
      // Content that scrolls on under the bottom bar is checked scrolled to its end.
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        continue;
      }
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (!hit || !(element === hit || element.contains(hit))) continue;
      const inside =
        box.left >= safe.left - 0.5 &&
        box.top >= safe.top - 0.5 &&
        box.right <= safe.right + 0.5 &&
        (box.bottom <= safe.bottom + 0.5 || scrollsFurther(element));
      if (!inside) {
        const name =
          element.getAttribute('aria-label') ?? element.getAttribute('alt') ?? element.innerText;
        found.push({
          what: `${element.tagName.toLowerCase()} "${name.trim().slice(0, 40)}"`,
          box: { x: box.x, y: box.y, width: box.width, height: box.height },
        });
      }
    }
    return found;
  }, insets);
}

/**
 * Waits for the screen to settle, then finds nothing in a bar or a corner, at the top of the
 * screen's content and again scrolled to its end.
 */
async function expectClearOfBars(page: Page, insets: Insets, screen: string): Promise<void> {
  for (const end of ['top', 'bottom'] as const) {
    await page.evaluate(async (to) => {
      type Content = Element & {
        scrollToTop(duration: number): Promise<void>;
        scrollToBottom(duration: number): Promise<void>;
      };
      for (const content of Array.from(document.querySelectorAll<Content>('ion-content'))) {
        await (to === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0));
      }
      for (const layer of Array.from(document.querySelectorAll<HTMLElement>('[role="dialog"]'))) {
        layer.scrollTop = to === 'top' ? 0 : layer.scrollHeight;
      }
    }, end);
    await expect
      .poll(() => misplacedOnScreen(page, insets), {
        message: `${screen}, scrolled to the ${end}: controls under a bar`,
      })
      .toEqual([]);
  }
  // Something was checked: the screen's own controls are on it.
  expect(
    await page.evaluate(() => document.querySelectorAll('button, ion-button, input').length),
  ).toBeGreaterThan(0);
}

/** The project itself is drawn edge to edge, under the bars. */
async function expectFullScreenProject(page: Page): Promise<void> {
  const screen = page.viewportSize()!;
  await expect
    .poll(() => page.getByTitle('Project').boundingBox())
    .toEqual({ x: 0, y: 0, width: screen.width, height: screen.height });
}

for (const { phone, landscape, insets } of PHONES) {
  test(`on ${phone}, no control on any screen lies under a bar`, async ({ page, context }) => {
    await emulate(page, context, insets, landscape);
    const expectClear = (screen: string) => expectClearOfBars(page, insets, screen);
    await seedFriends(context, null);
    await page.goto('/');

    await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
    await expectClear('welcome');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
    await expectClear('add first friend');
    await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
    await expect(page.getByRole('button', { name: 'Close help' })).toBeVisible();
    await expectClear('help panel');
    await page.getByRole('button', { name: 'Close help' }).click();

    await page.getByRole('textbox', { name: "Friend's username" }).fill('bytebee');
    await page.getByRole('button', { name: 'Add Friend' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await expect(page.getByRole('button', { name: 'Launch Honey Hunt' })).toBeVisible();
    await expectClear('stories');

    await page.getByRole('button', { name: 'Launch Honey Hunt' }).click();
    await expect(page.getByRole('button', { name: 'Close project' })).toBeVisible();
    await expectClear('viewer from the feed');
    await expectFullScreenProject(page);
    await page.getByRole('button', { name: 'Close project' }).click();

    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await page.getByRole('button', { name: 'Add another friend?' }).click();
    await expect(page.getByRole('textbox')).toBeVisible();
    await expectClear('friends');

    await page
      .getByRole('list', { name: 'Friends' })
      .getByRole('button', { name: /^ByteBee/ })
      .click();
    await expect(page.getByRole('button', { name: 'Remove friend' })).toBeVisible();
    await expectClear('friend details');
    await page.getByRole('button', { name: 'Play Honey Hunt' }).click();
    await expect(page.getByRole('dialog', { name: 'Project' })).toBeVisible();
    await expectClear('viewer over the details');
    await expectFullScreenProject(page);
    await page.getByRole('button', { name: 'Close project' }).click();
    await page.getByRole('button', { name: 'Remove friend' }).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectClear('"Remove Friend" dialog');
    await page.getByRole('alertdialog').getByRole('button', { name: 'No' }).click();

    await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
    await expect(page.getByRole('button', { name: /Find out more!/ }).first()).toBeVisible();
    await expectClear('camps');
  });
}

test('the tab header and the details banner still fill the area behind the status bar', async ({
  page,
  context,
}) => {
  await emulate(page, context, PHONES[0].insets, false);
  await seedFriends(context, mapOf(await sampleRecords(page, ['bytebee'])));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  // What is drawn at the very top is the header's colour, not the page behind it.
  const topColour = () =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, 2);
      return hit?.closest('ion-header') !== null;
    });
  await expect.poll(topColour).toBe(true);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await page
    .getByRole('list', { name: 'Friends' })
    .getByRole('button', { name: /^ByteBee/ })
    .click();
  await expect(page.getByRole('button', { name: 'Remove friend' })).toBeVisible();
  await expect.poll(topColour).toBe(true);
  // The tab bar reaches down under the gesture bar, with its buttons above it.
  const bar = (await tabBar(page).boundingBox())!;
  expect(bar.y + bar.height).toBeCloseTo(page.viewportSize()!.height, 0);
});
