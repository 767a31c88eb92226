/*
 * Walks through the app and checks that its content security policy blocks nothing the app needs,
 * yet does stop an added inline script. A listener installed before the page's own scripts gathers
 * violations on the window, and the tests read them back at the end.
 */
import { expect, test } from '@playwright/test';
import { mapOf, sampleRecords, seedFriends, tabBar } from './support';

test.beforeEach(async ({ context }) => {
  // Init scripts run anew in each document, so the list covers the current page load and starts
  // empty after a navigation.
  await context.addInitScript(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      w.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
});

const violations = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

test('every screen works under the content security policy, and no camper reaches the console', async ({
  page,
  context,
}) => {
  const records = await sampleRecords(page, ['pixelfox', '4821']);
  await seedFriends(context, mapOf(records));
  // Within this test the name hides the global console. It is filled from before the first load,
  // so start-up messages count too.
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));

  await page.goto('/');
  await expect(page.getByRole('article').first()).toBeVisible();
  // "complete" also turns true when loading fails. It marks the request as over, so a blocked
  // picture shows up among the violations.
  await expect(page.locator('img[src*="avatars"]').first()).toHaveJSProperty('complete', true);
  await page
    .getByRole('button', { name: /^Launch / })
    .first()
    .click();
  await expect(page.locator('iframe')).toBeVisible();
  await page.getByRole('button', { name: 'Close project' }).click();
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await page.getByRole('button', { name: /^PixelFox/ }).click();
  await expect(page.getByRole('heading', { name: 'PixelFox', exact: true })).toBeVisible();
  await tabBar(page).getByRole('tab', { name: 'Camps' }).click();
  await expect(page.getByRole('heading', { name: 'Zindle' })).toBeVisible();

  expect(await violations(page)).toEqual([]);
  const leaks = console.filter((line) => /pixelfox|4821|Marcus/i.test(line));
  expect(leaks).toEqual([]);
});

test('a script that is not the app’s own does not run', async ({ page, context }) => {
  await seedFriends(context, null);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.body.append(script);
  });
  // evaluate is not held back by the page's policy, so it can add the script and look for its
  // effect.
  expect(await page.evaluate(() => '__injected' in window)).toBe(false);
  expect(await violations(page)).toEqual([expect.stringMatching(/^script-src/)]);
});
