import { Browser, Page, devices, expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import {
  mapOf,
  openDetails,
  openWithFriends,
  recordShares,
  sampleRecords,
  seedFriends,
  settle,
  storedFriends,
} from './support';

const PUBLIC_ORIGIN = 'https://www.fenwarra.example';

// The scanner's decoder, given its module from the package here rather than from the app.
const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
void prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer } });

const inviteControl = (page: Page, name: string) =>
  page.getByRole('button', { name: `Invite someone to follow ${name}`, exact: true });
const panel = (page: Page, name: string) => page.getByRole('dialog', { name: `Follow ${name}` });
// The dialog role sits inside the modal's shadow root; what the panel shows is slotted into it.
const inPanel = (page: Page) => page.locator('ion-modal');
const qrImage = (page: Page, name: string) =>
  page.getByRole('img', { name: `QR code of the follow link for ${name}`, exact: true });

/** Opens a friend's details and the invite panel over them. */
async function openInvite(page: Page, name: string): Promise<void> {
  await openDetails(page, new RegExp(`^${name}`));
  await inviteControl(page, name).click();
  await expect(panel(page, name)).toBeVisible();
  await expect(inPanel(page).getByRole('heading', { name: `Follow ${name}` })).toBeVisible();
  await expect(qrImage(page, name)).toBeVisible();
  await settle(page);
}

/** The reader's text size, as Chromium's default font size: 16px is 100%. */
async function setTextSize(page: Page, size: number): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: size, fixed: size } });
  await session.detach();
  await settle(page);
}

/**
 * Reads the QR code on screen as a camera would see it: a screenshot at one pixel per CSS pixel,
 * turned into pixels by a blank page of the same browser, decoded by the app's own decoder.
 */
async function decodeScreen(page: Page, browser: Browser): Promise<string | null> {
  const shot = await page.screenshot({ scale: 'css' });
  const scratch = await browser.newPage();
  try {
    const { width, height, rgba } = await scratch.evaluate(async (png) => {
      const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2d context');
      context.drawImage(bitmap, 0, 0);
      const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      let text = '';
      for (let i = 0; i < pixels.length; i += 0x8000) {
        text += String.fromCharCode(...pixels.subarray(i, i + 0x8000));
      }
      return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
    }, shot.toString('base64'));
    const data = new Uint8ClampedArray(Buffer.from(rgba, 'base64'));
    const [found] = await readBarcodes(
      { data, width, height, colorSpace: 'srgb' },
      { formats: ['QRCode'], maxNumberOfSymbols: 1 },
    );
    return found?.text ?? null;
  } finally {
    await scratch.close();
  }
}

/** The QR code fits the screen at 240 CSS pixels or more, and decodes to `link`. */
async function expectScannable(page: Page, browser: Browser, name: string, link: string) {
  const image = qrImage(page, name);
  await image.scrollIntoViewIfNeeded();
  await settle(page);
  const box = await image.boundingBox();
  const screen = page.viewportSize();
  expect(box && screen).toBeTruthy();
  if (!box || !screen) return;
  expect(box.width).toBeGreaterThanOrEqual(240);
  expect(box.x).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width).toBeLessThanOrEqual(screen.width);
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(screen.height);
  // Nothing else is pushed off the side to make room for it.
  const share = await inPanel(page).getByRole('button', { name: 'Share Link' }).boundingBox();
  expect(share && share.x >= 0 && share.x + share.width <= screen.width).toBe(true);
  expect(await decodeScreen(page, browser)).toBe(link);
}

const LONG_NAME = 'Z'.repeat(300);

const CAMPERS: { name: string; record: Record<string, unknown>; link: string; title?: string }[] = [
  {
    name: 'CodeCrab',
    record: { code: 'codecrab', username: 'CodeCrab', projects: [] },
    link: `${PUBLIC_ORIGIN}/follow/codecrab`,
  },
  // Stored under a key that needs encoding: a space and an accent.
  {
    name: 'Zoë Rose',
    record: { code: 'Zoë Rose', username: 'Zoë Rose', projects: [] },
    link: `${PUBLIC_ORIGIN}/follow/Zo%C3%AB%20Rose`,
  },
  // A name that would fill the panel's header: the code still shows below it.
  {
    name: LONG_NAME,
    title: 'a camper with a 300-letter name',
    record: { code: 'z300', username: LONG_NAME, projects: [] },
    link: `${PUBLIC_ORIGIN}/follow/z300`,
  },
];

for (const { name, record, link, title = name } of CAMPERS) {
  test(`the QR code of ${title} reads as the exact link, upright, at 200% text and sideways`, async ({
    page,
    browser,
  }) => {
    await openWithFriends(page, [record]);
    await openInvite(page, name);
    // The link is text to select, whole.
    const shown = inPanel(page).getByText(link, { exact: true });
    await expect(shown).toBeVisible();
    await shown.click({ clickCount: 3 });
    expect(await page.evaluate(() => getSelection()?.toString().trim())).toBe(link);

    await expectScannable(page, browser, name, link);
    await setTextSize(page, 32);
    await expectScannable(page, browser, name, link);
    await page.setViewportSize({ width: 915, height: 412 });
    await expectScannable(page, browser, name, link);
  });
}

test('"Share Link" hands the share sheet the message, the title and the link', async ({ page }) => {
  const shared = await recordShares(page);
  await openWithFriends(page, ['4821']);
  await openInvite(page, 'Marcus');
  await inPanel(page).getByRole('button', { name: 'Share Link' }).click();
  await expect.poll(shared).toEqual([
    {
      text: `Follow \u2068Marcus\u2069's coding journey on Fenwarra: ${PUBLIC_ORIGIN}/follow/4821`,
      title: 'Follow \u2068Marcus\u2069 on Fenwarra',
      url: `${PUBLIC_ORIGIN}/follow/4821`,
    },
  ]);
  await expect(panel(page, 'Marcus')).toBeVisible();
});

test('without a share sheet, "Share Link" copies the link and says so for a moment', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.addInitScript(() => delete (Navigator.prototype as Partial<Navigator>).share);
  await openWithFriends(page, ['pixelfox']);
  await openInvite(page, 'PixelFox');
  const status = inPanel(page).getByRole('status');
  await expect(status).toHaveText('');

  await inPanel(page).getByRole('button', { name: 'Share Link' }).click();
  await expect(status).toHaveText('Link copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${PUBLIC_ORIGIN}/follow/pixelfox`,
  );
  await expect(status).toHaveText('');
  await expect(panel(page, 'PixelFox')).toBeVisible();
});

/** One press of Android's back key, as the toolkit receives it from the phone. */
const pressBack = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

const WAYS_TO_CLOSE: [string, (page: Page) => Promise<unknown>][] = [
  ['the back button', pressBack],
  ["the browser's back", (page) => page.goBack()],
  ['the close control', (page) => inPanel(page).getByRole('button', { name: 'Close' }).click()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [way, close] of WAYS_TO_CLOSE) {
  test(`${way} closes the panel and keeps the details; back then leaves them`, async ({ page }) => {
    await openWithFriends(page, ['bytebee']);
    await openInvite(page, 'ByteBee');

    await close(page);
    await expect(panel(page, 'ByteBee')).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/bytebee$/);
    await expect(page.getByRole('heading', { level: 1, name: 'ByteBee' })).toBeVisible();

    // It opens again, and once it is gone the back button is the details' own again.
    await inviteControl(page, 'ByteBee').click();
    await expect(panel(page, 'ByteBee')).toBeVisible();
    await inPanel(page).getByRole('button', { name: 'Close' }).click();
    await expect(panel(page, 'ByteBee')).toHaveCount(0);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/circle$/);
  });
}

test('a second browser follows the camper by opening the decoded link and tapping "Add Friend"', async ({
  page,
  browser,
  baseURL,
}) => {
  await openWithFriends(page, ['codecrab', 'pixelfox']);
  await openInvite(page, 'CodeCrab');
  const link = await decodeScreen(page, browser);
  expect(link).toBe(`${PUBLIC_ORIGIN}/follow/codecrab`);

  // A second phone, where the camp's site serves the web build at the link's own address.
  const other = await browser.newContext({ ...devices['Pixel 7'], baseURL });
  try {
    await other.route(`${PUBLIC_ORIGIN}/**`, async (route) => {
      const asked = new URL(route.request().url());
      const response = await route.fetch({
        url: new URL(asked.pathname + asked.search, baseURL).href,
      });
      await route.fulfill({ response });
    });
    await seedFriends(other, null);
    const second = await other.newPage();
    await second.goto(link ?? '');
    const input = second.getByRole('textbox', { name: "Friend's username", includeHidden: true });
    await expect(input).toHaveValue('codecrab');
    await second.getByRole('button', { name: 'Add Friend' }).click();
    await expect(second).toHaveURL(/\/tabs\/feed$/);
    await expect
      .poll(async () => Object.keys((await storedFriends(second)) ?? {}))
      .toEqual(['codecrab']);
  } finally {
    await other.close();
  }
});

test("the follow page leads to a followed camper's page, from which the panel opens", async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['4821', 'bytebee'])));
  await page.goto('/follow-links');
  await page.getByRole('link', { name: /\/tabs\/circle\/user-details\/4821$/ }).click();

  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/4821$/);
  await expect(page.getByRole('heading', { level: 1, name: 'Marcus' })).toBeVisible();
  await inviteControl(page, 'Marcus').click();
  await expect(inPanel(page).getByText(`${PUBLIC_ORIGIN}/follow/4821`)).toBeVisible();
  // Back from there is the Friends tab, as if the camper had been opened from it.
  await inPanel(page).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('button')).toHaveText([
    /^Marcus/,
    /^ByteBee/,
  ]);
});
