import { Page, expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { findChromium } from '../scripts/find-chromium.mjs';
import { writeQrVideo } from './qr-video';
import { mapOf, openFirstFriendView, sampleRecords, seedFriends } from './support';

// A Chromium of its own, whose fake camera plays a video of a QR code holding a follow link.
const executablePath = findChromium() ?? undefined;
const baseArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const qrVideo = path.join(tmpdir(), `fenwarra-e2e-qr-${process.pid}.y4m`);
writeQrVideo(qrVideo, 'https://www.fenwarra.example/follow/codecrab');

const firstRunInput = (page: Page) => page.getByRole('textbox', { name: "Friend's username" });
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan' });

test.use({
  launchOptions: {
    executablePath,
    args: [
      ...baseArgs,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo}`,
    ],
  },
});

test.describe('a camera showing a follow link', () => {
  test('a scan on the first-run screen fills in the code, and "Add Friend" adds it', async ({
    page,
    context,
  }) => {
    await seedFriends(context, null);
    const failures: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    await openFirstFriendView(page);
    await scanButton(page).click();
    await expect(firstRunInput(page)).toHaveValue('codecrab');
    // The camera layer has gone, and the camera with it.
    await expect(page.getByRole('dialog', { name: 'Scan a QR code' })).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelector('video'))).toBeNull();
    await page.getByRole('button', { name: 'Add Friend' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    expect(failures).toEqual([]);
  });

  test('a decoder that failed to arrive is fetched again at the next scan', async ({
    page,
    context,
  }) => {
    await seedFriends(context, null);
    // The first scan meets a connection that drops the decoder's file.
    let online = false;
    await page.route('**/decoder/*.wasm', (route) =>
      online ? route.fallback() : route.abort('internetdisconnected'),
    );
    await openFirstFriendView(page);
    await scanButton(page).click();
    await expect(page.getByText('The camera could not be used.')).toBeVisible();
    await expect(firstRunInput(page)).toHaveValue('');
    online = true;
    await scanButton(page).click();
    await expect(firstRunInput(page)).toHaveValue('codecrab');
  });

  test('a scan on the add-friend card fills in the code', async ({ page, context }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['4821'])));
    await page.goto('/');
    await page.getByRole('tab', { name: 'Friends' }).click();
    await page.getByRole('button', { name: 'Add another friend?' }).click();
    await scanButton(page).click();
    await expect(page.getByRole('textbox', { name: "Enter your friend's username!" })).toHaveValue(
      'codecrab',
    );
  });
});
