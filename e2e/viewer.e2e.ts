import { Page, expect, test } from '@playwright/test';
import { mapOf, sampleRecords, seedFriends, tabBar } from './support';

async function openFeedWith(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await seedFriends(page.context(), mapOf(records));
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
}

function oneProject(url: string, name = 'Odd One') {
  return [
    {
      code: 'odd',
      username: 'Odd',
      projects: [{ name, url, type: '2d', lastUpdated: '2026-01-01T00:00:00Z' }],
    },
  ];
}

test('Launch covers the whole main screen with the project; the cross brings Stories back', async ({
  page,
}) => {
  await openFeedWith(page, await sampleRecords(page, ['3093', '4821']));
  await page.getByRole('button', { name: 'Launch Space Maze' }).click();
  await expect(page).toHaveURL(/\/view-project\?url=/);

  const frame = page.getByTitle('Project');
  await expect(page.frameLocator('iframe[title="Project"]').getByText('Space Maze')).toBeVisible();
  await expect(tabBar(page)).toBeHidden();
  await expect(page.getByRole('banner')).toBeHidden();
  const screen = page.viewportSize();
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, ...screen });
  // Keys go to the project.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');

  const close = page.getByRole('button', { name: 'Close project' });
  const box = await close.boundingBox();
  expect(box && screen && box.x + box.width > screen.width - 80 && box.y < 80).toBe(true);
  await close.click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(tabBar(page).getByRole('tab', { name: 'Stories' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('article').first()).toContainText('Space Maze');
  await expect(page.getByTitle('Project')).toHaveCount(0);
});

test('the close control is reachable from the keyboard', async ({ page }) => {
  await openFeedWith(page, await sampleRecords(page, ['4821']));
  await page.getByRole('button', { name: 'Launch Cube Dash' }).click();
  const close = page.getByRole('button', { name: 'Close project' });
  await close.focus();
  await expect(close).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
});

for (const url of [
  'javascript:window.__pwned=1',
  'data:text/html,<script>parent.__pwned=1</script>',
]) {
  test(`an address like ${url.slice(0, 11)} loads nothing and says so`, async ({ page }) => {
    await openFeedWith(page, oneProject(url));
    await page.getByRole('button', { name: 'Launch Odd One' }).click();
    await expect(page.getByText("This project can't be opened.")).toBeVisible();
    await expect(page.getByTitle('Project')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await page.getByRole('button', { name: 'Close project' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
}

test('a project runs its scripts but can neither navigate nor script the app', async ({ page }) => {
  const [sample] = await sampleRecords(page, ['4821']);
  const contentOrigin = new URL((sample['projects'] as { url: string }[])[0].url).origin;
  const hostile = `${contentOrigin}/projects/hostile.html`;
  await page.route(hostile, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p id="out">starting</p><script>
        const out = [];
        try { parent.document.title = 'pwned'; out.push('reached the app'); } catch { out.push('app out of reach'); }
        try { top.location.href = 'https://evil.test/'; out.push('navigated'); } catch { out.push('navigation blocked'); }
        try { localStorage.setItem('k', 'v'); out.push('storage ' + localStorage.getItem('k')); } catch { out.push('no storage'); }
        document.getElementById('out').textContent = out.join(', ');
      </script>`,
    }),
  );
  await openFeedWith(page, oneProject(hostile, 'Trouble'));
  const title = await page.title();
  await page.getByRole('button', { name: 'Launch Trouble' }).click();
  await expect(page.frameLocator('iframe[title="Project"]').locator('#out')).toHaveText(
    'app out of reach, navigation blocked, storage v',
  );
  await expect(page).toHaveURL(/\/view-project\?url=/);
  expect(await page.title()).toBe(title);
});
