import { Page, expect, test } from '@playwright/test';
import { openDetails, openWithFriends, settle, tabBar } from './support';

interface Moved {
  target: string;
  duration: number;
  moves: boolean;
}

/** Records every animation the page starts, and whether it moves or scales what it animates. */
async function recordAnimations(page: Page): Promise<() => Promise<Moved[]>> {
  await page.addInitScript(() => {
    const started: Moved[] = [];
    Object.assign(window, { __animations: started });
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (keyframes, options) {
      const frames = Array.isArray(keyframes) ? keyframes : keyframes ? [keyframes] : [];
      const duration = typeof options === 'number' ? options : Number(options?.duration ?? 0);
      started.push({
        target: this.tagName.toLowerCase() + (this.className ? `.${this.className}` : ''),
        duration,
        moves: frames.some((frame) => 'transform' in frame || 'translate' in frame),
      });
      return animate.call(this, keyframes, options);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __animations: Moved[] }).__animations);
}

/** Every way of moving between screens that slides a page or the viewer in or out. */
async function moveAround(page: Page): Promise<void> {
  await openWithFriends(page, ['bytebee']);
  await page.getByRole('button', { name: 'Launch Honey Hunt' }).click();
  await expect(page).toHaveURL(/\/view-project\?url=/);
  await settle(page);
  await page.getByRole('button', { name: 'Close project' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await settle(page);

  await openDetails(page, /^ByteBee/);
  await settle(page);
  await page.getByRole('button', { name: 'Play Honey Hunt' }).click();
  await expect(page.getByRole('dialog', { name: 'Project' })).toBeVisible();
  await settle(page);
  await page.getByRole('button', { name: 'Close project' }).click();
  await expect(page.getByRole('dialog', { name: 'Project' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await settle(page);

  await openDetails(page, /^ByteBee/);
  await settle(page);
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await settle(page);
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  await expect(page).toHaveURL(/\/tabs\/camps$/);
  await settle(page);
}

test.describe('with motion as usual', () => {
  test('pages and the viewer slide in and out', async ({ page }) => {
    const animations = await recordAnimations(page);
    await moveAround(page);
    // The recorder sees the toolkit's slides: without them the test below would prove nothing.
    const slides = (await animations()).filter((a) => a.moves && a.duration > 100);
    expect(slides.map((a) => a.target)).toEqual(
      expect.arrayContaining([expect.stringContaining('ion-page'), expect.stringMatching(/modal/)]),
    );
  });
});

test.describe('with reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('no page, tab or viewer slides; at most a short fade', async ({ page }) => {
    const animations = await recordAnimations(page);
    await moveAround(page);
    const started = await animations();
    // The toolkit still sets the end state through an animation of no length.
    expect(started.filter((a) => a.moves && a.duration > 0)).toEqual([]);
    expect(started.filter((a) => a.duration > 100)).toEqual([]);
  });

  test('asked for while the app runs, it holds from the next move on', async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    const animations = await recordAnimations(page);
    await openWithFriends(page, ['bytebee']);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openDetails(page, /^ByteBee/);
    await settle(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
    await settle(page);
    expect((await animations()).filter((a) => a.moves && a.duration > 0)).toEqual([]);
  });

  test('the sync icon of "Add Friend" still turns', async ({ page }) => {
    await openWithFriends(page, ['bytebee']);
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await page.getByRole('button', { name: 'Add another friend?' }).click();
    await page.route('**/api/dashboard/users', () => undefined); // an answer that never comes
    await page.getByRole('textbox', { name: "Enter your friend's username!" }).fill('pixelfox');
    await page.getByRole('button', { name: 'Add Friend' }).click();
    const turning = page.locator('.turning');
    await expect(turning).toBeVisible();
    await expect(turning).toHaveCSS('animation-name', 'app-turn');
    expect(await turning.evaluate((icon) => icon.getAnimations()[0]?.playState)).toBe('running');
  });
});
