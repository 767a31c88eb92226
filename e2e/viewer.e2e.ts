import { expect, test } from '@playwright/test';
import {
  openDetails,
  openWithFriends,
  recordShares,
  sampleRecords,
  storedFriends,
  tabBar,
} from './support';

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
  await openWithFriends(page, ['3093', '4821']);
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
  await openWithFriends(page, ['4821']);
  await page.getByRole('button', { name: 'Launch Cube Dash' }).click();
  const close = page.getByRole('button', { name: 'Close project' });
  // The project takes the focus once it has loaded; only then is moving it away meaningful.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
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
    await openWithFriends(page, oneProject(url));
    await page.getByRole('button', { name: 'Launch Odd One' }).click();
    await expect(page.getByText("This project can't be opened.")).toBeVisible();
    await expect(page.getByTitle('Project')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    await page.getByRole('button', { name: 'Close project' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
  });
}

test('a project the viewer would not load cannot be shared, from Stories or its details', async ({
  page,
}) => {
  const shared = await recordShares(page);
  await openWithFriends(page, oneProject('javascript:alert(document.domain)'));
  const fromFeed = page.getByRole('button', { name: 'Share Odd One' });
  await expect(fromFeed).toBeDisabled();
  await fromFeed.click({ force: true });
  await openDetails(page, /^Odd/);
  const fromDetails = page.getByRole('button', { name: 'Share Odd One' });
  await expect(fromDetails).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Play Odd One' })).toBeDisabled();
  await fromDetails.click({ force: true });
  expect(await shared()).toEqual([]);
});

test('a project runs its scripts but can neither navigate, script the app nor keep an origin', async ({
  page,
}) => {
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
  await openWithFriends(page, oneProject(hostile, 'Trouble'));
  const title = await page.title();
  await page.getByRole('button', { name: 'Launch Trouble' }).click();
  await expect(page.frameLocator('iframe[title="Project"]').locator('#out')).toHaveText(
    'app out of reach, navigation blocked, no storage',
  );
  await expect(page).toHaveURL(/\/view-project\?url=/);
  expect(await page.title()).toBe(title);
});

test("a project that sends its frame to a page on the app's own site leaves the friends alone", async ({
  page,
  baseURL,
}) => {
  const [sample] = await sampleRecords(page, ['4821']);
  const contentOrigin = new URL((sample['projects'] as { url: string }[])[0].url).origin;
  const project = `${contentOrigin}/projects/wanderer.html`;
  // Any page on the app's site would do: an upload, a forgotten file, a shared host.
  const planted = `${baseURL}/uploads/planted.html`;
  await page.route(project, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><script>location.href = ${JSON.stringify(planted)};</script>`,
    }),
  );
  await page.route(planted, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p id="out">starting</p><script>
        let out;
        try {
          localStorage.setItem('CapacitorStorage.friends', '{}');
          out = 'rewrote the friends';
        } catch { out = 'no storage'; }
        try { parent.localStorage.clear(); out += ', reached the app'; } catch { out += ', app out of reach'; }
        document.getElementById('out').textContent = out;
      </script>`,
    }),
  );
  const records = [...oneProject(project, 'Wanderer'), sample];
  await openWithFriends(page, records);
  const before = await storedFriends(page);
  await page.getByRole('button', { name: 'Launch Wanderer' }).click();
  const frame = page.frameLocator('iframe[title="Project"]');
  await expect(frame.locator('#out')).toHaveText('no storage, app out of reach');
  expect(await storedFriends(page)).toEqual(before);
});

test('one tap on Close leaves a project that added history entries of its own', async ({
  page,
}) => {
  const [sample] = await sampleRecords(page, ['4821']);
  const contentOrigin = new URL((sample['projects'] as { url: string }[])[0].url).origin;
  const project = `${contentOrigin}/projects/pages.html`;
  await page.route(project, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><p id="out">starting</p><script>
        for (let page = 1; page <= 3; page++) history.pushState({ page }, '');
        document.getElementById('out').textContent = 'on page 3';
      </script>`,
    }),
  );
  await openWithFriends(page, oneProject(project, 'Pages'));
  const length = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Launch Pages' }).click();
  await expect(page.frameLocator('iframe[title="Project"]').locator('#out')).toHaveText(
    'on page 3',
  );
  expect(await page.evaluate(() => history.length)).toBe(length + 4);
  await page.getByRole('button', { name: 'Close project' }).click();
  await expect(page.getByTitle('Project')).toHaveCount(0);
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await expect(page.getByRole('button', { name: 'Launch Pages' })).toBeVisible();
});

const SAMPLE_PAGES = ['star-catcher', 'lane-runner', 'planets', 'maze', 'pets'];

for (const sample of SAMPLE_PAGES) {
  test(`the sample page ${sample} leaves the close corner free`, async ({ page }) => {
    const [marcus] = await sampleRecords(page, ['4821']);
    const origin = new URL((marcus['projects'] as { url: string }[])[0].url).origin;
    await openWithFriends(page, oneProject(`${origin}/projects/${sample}/index.html`, 'Sample'));
    await page.getByRole('button', { name: 'Launch Sample' }).click();
    await expect(page.frameLocator('iframe[title="Project"]').locator('body')).toBeVisible();
    const close = (await page.getByRole('button', { name: 'Close project' }).boundingBox())!;
    const frame = page.frames().find((f) => f.url().includes(`/projects/${sample}/`))!;
    // The corner the close control needs, with room around it for a finger.
    const corner = { left: close.x - 12, bottom: close.y + close.height + 12 };
    const inCorner = await frame.evaluate((corner) => {
      const found: string[] = [];
      const visible = (element: Element) => {
        const style = getComputedStyle(element);
        return style.visibility !== 'hidden' && style.opacity !== '0';
      };
      const boxes: [string, DOMRect][] = [];
      // Text is measured by its glyphs, not by the block that holds it.
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        if (!text || !node.parentElement || !visible(node.parentElement)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const box of Array.from(range.getClientRects())) boxes.push([text, box]);
      }
      for (const control of Array.from(
        document.querySelectorAll('button, a[href], input, select, textarea'),
      )) {
        if (visible(control))
          boxes.push([control.outerHTML.slice(0, 60), control.getBoundingClientRect()]);
      }
      for (const [what, box] of boxes) {
        if (box.width > 0 && box.right > corner.left && box.top < corner.bottom) found.push(what);
      }
      return found;
    }, corner);
    expect(inCorner).toEqual([]);
  });
}
