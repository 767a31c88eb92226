/*
 * Tests the ways a scan ends without a code: the camera is refused, or the user cancels. Each test
 * starts with no friend stored, opens the first-run field and presses "Scan". The outcome is read
 * from the status line and from the scan layer being gone. Launch options apply to the whole file,
 * while the camera permission is granted just to the inner group.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page, expect, test } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { openFirstFriendView, seedFriends } from './support';

// A Chromium of its own, whose fake camera shows only its test pattern and which refuses
// camera prompts unless a test grants the camera beforehand.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--deny-permission-prompts',
    ],
  },
});

const firstRunInput = (page: Page) => page.getByRole('textbox', { name: "Friend's username" });
const scanButton = (page: Page) => page.getByRole('button', { name: 'Scan' });
const scanLayer = (page: Page) => page.getByRole('dialog', { name: 'Scan a QR code' });

test.beforeEach(async ({ context }) => {
  await seedFriends(context, null);
});

// No permission is granted here, so the prompt is refused at once. What was typed must survive,
// and the button must be usable again for another try.
test('a refused camera goes back to the field, saying why', async ({ page }) => {
  await openFirstFriendView(page);
  await firstRunInput(page).fill('pixel');
  await scanButton(page).click();
  await expect(page.getByRole('status')).toHaveText('Camera access was refused.');
  await expect(scanLayer(page)).toHaveCount(0);
  await expect(scanButton(page)).toBeEnabled();
  await expect(firstRunInput(page)).toHaveValue('pixel');
  // Typing again clears the line.
  await firstRunInput(page).fill('pixelfox');
  await expect(page.getByRole('status')).toHaveText('');
});

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('cancelling the scan goes back to the field, saying so', async ({ page }) => {
    await openFirstFriendView(page);
    await firstRunInput(page).fill('pixel');
    await scanButton(page).click();
    const cancel = scanLayer(page).getByRole('button', { name: 'Cancel' });
    // Focus has to move into the layer, so that a keyboard user can leave it straight away.
    await expect(cancel).toBeFocused();
    // The accessibility scan covers the dialog alone and runs while it is open. Findings below
    // "serious" do not fail the test.
    const { violations } = await new AxeBuilder({ page }).include('dialog').analyze();
    expect(violations.filter((v) => v.impact === 'serious' || v.impact === 'critical')).toEqual([]);
    await cancel.click();
    await expect(scanLayer(page)).toHaveCount(0);
    await expect(page.getByRole('status')).toHaveText('Scan cancelled.');
    // Focus returns to the button that opened the layer.
    await expect(scanButton(page)).toBeFocused();
    await expect(firstRunInput(page)).toHaveValue('pixel');
  });

  test('the Escape key cancels the scan too', async ({ page }) => {
    await openFirstFriendView(page);
    await scanButton(page).click();
    await expect(scanLayer(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('status')).toHaveText('Scan cancelled.');
    await expect(scanLayer(page)).toHaveCount(0);
  });
});
