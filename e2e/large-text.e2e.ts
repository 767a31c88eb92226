import { Locator, Page, expect, test } from '@playwright/test';
import {
  mapOf,
  nextFrame,
  openFirstFriendView,
  sampleRecords,
  seedFriends,
  settle,
  tabBar,
} from './support';

// The reader's text size, as Chromium's default font size: 16px is 100%, 32px is 200%.
const NORMAL = 16;
const DOUBLE = 32;

async function setTextSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  await session.detach();
  // Let resize observers and the next frames take the new size, and any transition end.
  await settle(page);
}

interface Findings {
  /** Texts that did not grow with the text size (the tab bar's labels are capped, and left out). */
  notGrown: string[];
  /** How many texts were measured at both sizes. */
  compared: number;
  /** Texts cut off by a box that clips them. */
  clipped: string[];
  /** Cards that overlap one another. */
  overlapping: string[];
  /** Boxes that scroll, or would, sideways. */
  sideways: string[];
}

/** Marks every visible text with its size now, for `inspect` to compare with later. */
async function markTextSizes(page: Page): Promise<void> {
  await page.evaluate(() => {
    const walk = (root: Node, visit: (text: Text) => void): void => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) visit(node);
        else if (node instanceof Element && node.shadowRoot) walk(node.shadowRoot, visit);
      }
    };
    walk(document.body, (text) => {
      const parent = text.parentElement;
      if (!parent || !text.data.trim()) return;
      parent.dataset['e2eSize'] = getComputedStyle(parent).fontSize;
    });
  });
}

/**
 * Looks over the page as drawn: texts that did not grow since `markTextSizes`, texts cut off,
 * cards (matched by `cards`) that overlap, and anything wider than the screen.
 */
async function inspect(page: Page, cards: string): Promise<Findings> {
  return page.evaluate((cardSelector) => {
    const findings = {
      notGrown: [] as string[],
      compared: 0,
      clipped: [] as string[],
      overlapping: [] as string[],
      sideways: [] as string[],
    };
    const up = (el: Element): Element | null =>
      el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    const elements: Element[] = [];
    const texts: Text[] = [];
    const walk = (root: Node): void => {
      const walker = document.createTreeWalker(
        root,
        NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Text) {
          if (node.data.trim()) texts.push(node);
        } else if (node instanceof Element) {
          elements.push(node);
          if (node.shadowRoot) walk(node.shadowRoot);
        }
      }
    };
    walk(document.body);
    const label = (text: Text): string => text.data.trim().slice(0, 40);

    for (const text of texts) {
      const parent = text.parentElement;
      if (!parent) continue;
      const style = getComputedStyle(parent);
      const range = document.createRange();
      range.selectNodeContents(text);
      const lines = Array.from(range.getClientRects()).filter((r) => r.width > 0);
      // Out of sight on purpose: hidden, or the one-pixel text for screen readers only.
      if (lines.length === 0 || style.visibility !== 'visible') continue;
      const box = parent.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      if (parent.closest('[aria-hidden="true"]') && !parent.closest('ion-alert')) continue;

      const before = parent.dataset['e2eSize'];
      if (before && !parent.closest('ion-tab-bar')) {
        findings.compared++;
        const ratio = parseFloat(style.fontSize) / parseFloat(before);
        if (ratio < 1.9) findings.notGrown.push(`${label(text)} (${before} → ${style.fontSize})`);
      }

      // An ellipsis or a line clamp cuts the text short within its own box.
      if (parent.scrollWidth > parent.clientWidth + 1 && style.overflowX !== 'visible') {
        findings.clipped.push(`${label(text)}: wider than its box`);
        continue;
      }
      // Every line must lie inside each box around it that clips, up to the nearest scroller.
      let clipper: Element | null = parent;
      outer: for (; clipper; clipper = up(clipper)) {
        const around = getComputedStyle(clipper);
        const scrolls = /auto|scroll/.test(around.overflowX + around.overflowY);
        if (scrolls) break;
        const clips =
          around.overflowX !== 'visible' ||
          around.overflowY !== 'visible' ||
          /paint|strict|content/.test(around.contain);
        if (!clips) continue;
        const edge = clipper.getBoundingClientRect();
        for (const line of lines) {
          if (
            line.top < edge.top - 1 ||
            line.bottom > edge.bottom + 1 ||
            line.left < edge.left - 1 ||
            line.right > edge.right + 1
          ) {
            findings.clipped.push(`${label(text)}: cut by <${clipper.localName}>`);
            break outer;
          }
        }
      }
    }

    const boxes = Array.from(document.querySelectorAll(cardSelector))
      .map((card) => ({ card, box: card.getBoundingClientRect() }))
      .filter(({ box }) => box.width > 0 && box.height > 0);
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const [a, b] = [boxes[i].box, boxes[j].box];
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 1 && down > 1) {
          const name = (card: Element) => card.textContent?.trim().slice(0, 30);
          findings.overlapping.push(`${name(boxes[i].card)} / ${name(boxes[j].card)}`);
        }
      }
    }

    const page = document.scrollingElement;
    if (page && page.scrollWidth > window.innerWidth + 1) findings.sideways.push('the page');
    for (const el of elements) {
      const style = getComputedStyle(el);
      if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        findings.sideways.push(`<${el.localName} class="${el.className}">`);
      }
    }
    return findings;
  }, cards);
}

/**
 * Shows the screen at 100%, then at 200%, and checks it there: every text grew and none is cut
 * off, no card overlaps another, nothing scrolls sideways. Leaves the page at 200%.
 */
async function checkAtDoubleSize(page: Page, cards: string, shot: string): Promise<void> {
  await setTextSize(page, NORMAL);
  await markTextSizes(page);
  await setTextSize(page, DOUBLE);
  const findings = await inspect(page, cards);
  await page.screenshot({ path: test.info().outputPath(`${shot}-200.png`) });
  expect(findings.compared, 'texts measured at both sizes').toBeGreaterThan(0);
  expect(findings).toEqual({
    notGrown: [],
    compared: findings.compared,
    clipped: [],
    overlapping: [],
    sideways: [],
  });
}

/**
 * The control is wholly on screen and is what a tap at its centre reaches, once any page
 * transition has ended (while a page slides in, the one beneath still takes the taps).
 */
async function expectReachable(control: Locator): Promise<void> {
  await expect(control).toBeInViewport({ ratio: 1 });
  const reached = () =>
    control.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The toolkit's buttons are drawn inside their host, which is what a tap there reaches.
      const host = (el.getRootNode() as ShadowRoot).host;
      if (hit && (el === hit || el.contains(hit) || host === hit)) return 'reached';
      return `covered by ${hit?.outerHTML.slice(0, 120)}`;
    });
  await expect.poll(reached).toBe('reached');
}

const button = (page: Page, name: string) => page.getByRole('button', { name });

test('the first-run screen, its help panel and its alert read at 200%', async ({ page }) => {
  await seedFriends(page.context(), null);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await checkAtDoubleSize(page, 'ion-button', 'welcome');
  await expectReachable(button(page, 'Get Started'));

  await page.getByRole('button', { name: 'Get Started' }).click();
  await expect(page.getByRole('heading', { name: 'Add your first friend!' })).toBeVisible();
  await checkAtDoubleSize(page, 'ion-button', 'add-first-friend');

  await page.getByRole('button', { name: 'Help: where do I find a code?' }).click();
  const help = page.getByRole('dialog', { name: 'Need Help?' });
  await expect(help).toBeVisible();
  await checkAtDoubleSize(page, 'ion-button', 'help');
  // The texts are taller than the screen now: they scroll inside the panel, between its
  // heading and its two buttons, which stay in view, as does the close control.
  for (const name of ['Got it!', 'Contact us', 'Close help']) {
    await expectReachable(button(page, name));
  }
  const lastLine = help.getByText('Please check the same email address');
  await lastLine.scrollIntoViewIfNeeded();
  await expect(lastLine).toBeInViewport({ ratio: 1 });
  for (const name of ['Got it!', 'Contact us']) await expectReachable(button(page, name));
  await expect(page.getByRole('heading', { name: 'Need Help?' })).toBeInViewport();
  await page.getByRole('button', { name: 'Close help' }).click();
  await expect(help).toHaveCount(0);

  await page.getByRole('textbox', { name: "Friend's username" }).fill('nobody-here');
  await page.getByRole('button', { name: 'Add Friend' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Incorrect Code' });
  await expect(alert).toBeVisible();
  await checkAtDoubleSize(page, 'ion-alert .alert-wrapper', 'incorrect-code');
  await expect(alert.getByText('It appears that code is invalid!')).toBeInViewport({ ratio: 1 });
});

test('the feed sizes its rows from the text size and keeps them apart', async ({ page }) => {
  const records = await sampleRecords(page, ['pixelfox', '4821', '1207', '3093', 'codecrab']);
  // Enough stories that only a few of them can be in the page at once.
  const many = Array.from({ length: 8 }, (_, copy) =>
    records.map((record) => ({ ...record, code: `${String(record['code'])}-${copy}` })),
  ).flat();
  await seedFriends(page.context(), mapOf(many));
  await page.goto('/');
  const feed = page.getByRole('feed', { name: 'Stories' });
  const stories = feed.getByRole('article');
  await expect(stories.first()).toBeVisible();
  const rowAt = (n: number) => stories.nth(n).evaluate((el) => el.getBoundingClientRect().height);
  const normalRow = await rowAt(0);

  await checkAtDoubleSize(page, 'article', 'feed');
  expect(await rowAt(0)).toBeGreaterThan(normalRow * 1.4);

  // Further down the stories still neither overlap nor lose text, and only a few are in the
  // page at a time; the last one comes into view at the end.
  const total = Number(await stories.first().getAttribute('aria-setsize'));
  expect(total).toBeGreaterThan(80);
  for (let step = 0; step < 12; step++) {
    await feed.evaluate((el) => el.scrollBy(0, el.clientHeight * 0.7));
    // The list draws the cards that scrolled in on the next frames.
    await nextFrame(page);
    await nextFrame(page);
    const findings = await inspect(page, 'article');
    expect(findings.overlapping).toEqual([]);
    expect(findings.clipped).toEqual([]);
    expect(await stories.count()).toBeLessThanOrEqual(12);
  }
  await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(feed.locator(`[aria-posinset="${total}"]`)).toBeInViewport({ ratio: 1 });

  // Back at the reader's default size the rows shrink back.
  await setTextSize(page, NORMAL);
  expect(await rowAt(0)).toBe(normalRow);
});

test('the empty feed reads at 200%', async ({ page }) => {
  await openFirstFriendView(page);
  await page.getByRole('button', { name: 'Skip this step' }).click();
  await expect(page.getByText("to see which projects they've been working on!")).toBeVisible();
  await checkAtDoubleSize(page, '.empty-card', 'feed-empty');
});

test('the Friends screen, a friend and the removal alert read at 200%', async ({ page }) => {
  const records = await sampleRecords(page, ['pixelfox', '4821', 'moonbeam', 'quietowl']);
  await seedFriends(page.context(), mapOf(records));
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  const rows = page.getByRole('list', { name: 'Friends' }).getByRole('button');
  await expect(rows).toHaveCount(4);
  await checkAtDoubleSize(page, 'ion-card, [aria-label="Friends"] li', 'friends');

  await page.getByRole('button', { name: 'Add another friend?' }).click();
  await expect(page.getByRole('textbox', { name: "Enter your friend's username!" })).toBeVisible();
  await checkAtDoubleSize(page, 'ion-card, [aria-label="Friends"] li', 'friends-adding');

  await rows.filter({ hasText: 'PixelFox' }).click();
  await expect(page.getByRole('heading', { name: 'PixelFox' })).toBeVisible();
  await checkAtDoubleSize(page, 'li', 'friend-details');
  await expectReachable(button(page, 'Back'));
  await expectReachable(button(page, 'Remove friend'));

  await page.getByRole('button', { name: 'Remove friend' }).click();
  const alert = page.getByRole('alertdialog', { name: 'Remove Friend' });
  await expect(alert).toBeVisible();
  await checkAtDoubleSize(page, 'ion-alert .alert-wrapper', 'remove-friend');
  await expect(alert.getByRole('button', { name: 'No' })).toBeInViewport();
  await alert.getByRole('button', { name: 'No' }).click();
  await expect(alert).toHaveCount(0);

  // The header's back control still works at this size.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(rows).toHaveCount(4);
});

test('the Camps screen reads at 200% and keeps its colours', async ({ page }) => {
  await seedFriends(page.context(), mapOf(await sampleRecords(page, ['bytebee'])));
  await page.goto('/');
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  const cards = page.getByRole('article');
  await expect(cards).toHaveCount(3);
  const colours = () =>
    cards.evaluateAll((all) =>
      all.map((card) => [
        getComputedStyle(card).backgroundColor,
        getComputedStyle(card.querySelector('h2') as Element).color,
      ]),
    );
  const before = await colours();
  await checkAtDoubleSize(page, 'ion-card', 'camps');
  expect(await colours()).toEqual(before);
  expect(before.map(([card]) => card)).toEqual([
    'rgb(255, 171, 0)',
    'rgb(255, 82, 82)',
    'rgb(0, 145, 235)',
  ]);

  // The last card's button scrolls into reach above the tab bar, which stays usable.
  const last = page.getByRole('button', { name: 'Find out more!' }).last();
  await last.scrollIntoViewIfNeeded();
  await expectReachable(last);
  await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
  await expect(page.getByRole('feed', { name: 'Stories' })).toBeVisible();
});

test('the project viewer keeps its close control usable at 200%', async ({ page }) => {
  await seedFriends(page.context(), mapOf(await sampleRecords(page, ['bytebee'])));
  await page.goto('/');
  await page
    .getByRole('button', { name: /^Launch/ })
    .first()
    .click();
  await expect(page.getByRole('button', { name: 'Close project' })).toBeVisible();
  await setTextSize(page, DOUBLE);
  await expectReachable(button(page, 'Close project'));
  await page.getByRole('button', { name: 'Close project' }).click();
  await expect(page.getByRole('feed', { name: 'Stories' })).toBeVisible();
});

test('each story card is as tall as its texts: at most a line of blank space under Launch', async ({
  page,
}) => {
  const records = await sampleRecords(page, ['pixelfox', '4821', '1207', '3093', 'codecrab']);
  await seedFriends(page.context(), mapOf(records));
  await page.goto('/');
  const stories = page.getByRole('feed', { name: 'Stories' }).getByRole('article');
  await expect(stories.first()).toBeVisible();
  /** Blank space between each drawn card's project frame and its lower edge, in name lines. */
  const blankLines = () =>
    stories.evaluateAll((cards) =>
      cards.map((card) => {
        const box = card.firstElementChild!;
        const launch = [...card.querySelectorAll('button')].find(
          (button) => button.textContent?.trim() === 'Launch',
        )!;
        const frame = launch.parentElement!.getBoundingClientRect();
        const inner =
          box.getBoundingClientRect().bottom - parseFloat(getComputedStyle(box).paddingBottom);
        return (
          (inner - frame.bottom) /
          parseFloat(getComputedStyle(card.querySelector('h3')!).lineHeight)
        );
      }),
    );
  for (const size of [NORMAL, DOUBLE]) {
    await setTextSize(page, size);
    const blank = await blankLines();
    expect(blank.length).toBeGreaterThan(0);
    for (const lines of blank) expect(lines).toBeLessThanOrEqual(1);
    // Sized to its texts, a card still loses none of them.
    expect((await inspect(page, 'article')).clipped).toEqual([]);
  }
});
