import { Page, expect, test } from '@playwright/test';
import {
  openDetails,
  mapOf,
  pullToRefresh,
  recordShares,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
} from './support';

/** Starts on Stories and opens the details of the friend whose row matches. */
async function startOnDetails(page: Page, rowName: RegExp): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await openDetails(page, rowName);
}

const projectList = (page: Page) => page.getByRole('list', { name: 'Projects' });
const heading = (page: Page, name: string) =>
  page.getByRole('heading', { level: 1, name, exact: true });
const tiles = (page: Page) => projectList(page).getByRole('listitem');

test('tiles follow the stored order, cycling banners and colours, an odd last tile on the left', async ({
  page,
  context,
}) => {
  const names = ['Newest', 'Oldest', 'Middle', 'Fourth', 'Fifth', 'Sixth', 'Seventh'];
  const projects = names.map((name, i) => ({
    name,
    url: `https://p.test/${i}`,
    lastUpdated: `2026-0${9 - i}-01T00:00:00Z`,
  }));
  await seedFriends(context, { kid: { code: 'kid', username: 'Kid', projects } });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await startOnDetails(page, /^Kid/);
  await expect(heading(page, 'Kid')).toBeVisible();
  await expect(tiles(page)).toHaveCount(7);

  const looks = await tiles(page).evaluateAll((items) =>
    items.map((item) => ({
      name: item.querySelector('.project-name')?.textContent?.trim(),
      banner: item.querySelector('img')?.getAttribute('src'),
      background: getComputedStyle(item).backgroundColor,
      controls: Array.from(item.querySelectorAll('button'), (b) => b.getAttribute('aria-label')),
    })),
  );
  const cycle = [
    ['fw1', 'rgb(63, 196, 254)'],
    ['fw2', 'rgb(255, 216, 64)'],
    ['fw3', 'rgb(154, 209, 82)'],
    ['fw4', 'rgb(255, 216, 64)'],
    ['fw5', 'rgb(255, 138, 128)'],
  ];
  expect(looks).toEqual(
    names.map((name, i) => ({
      name,
      banner: `assets/img/svg/${cycle[i % 5][0]}.svg`,
      background: cycle[i % 5][1],
      controls: [`Share ${name}`, `Play ${name}`],
    })),
  );

  // Measured in one frame, so a page transition still running moves every tile alike.
  const [first, second, , , , , last] = await tiles(page).evaluateAll((items) =>
    items.map((item) => item.getBoundingClientRect().toJSON() as DOMRect),
  );
  expect(second.x).toBeGreaterThan(first.x + first.width - 1);
  expect(second.y).toBeCloseTo(first.y, 0);
  expect(last.x).toBeCloseTo(first.x, 0);
  expect(last.y).toBeGreaterThan(first.y);
});

test('a project launches in the modal viewer, and closing it leaves the screen as it was', async ({
  page,
  context,
}) => {
  const [pixelfox] = await sampleRecords(page, ['pixelfox']);
  await seedFriends(context, mapOf([pixelfox]));
  await startOnDetails(page, /^PixelFox/);
  const url = (pixelfox['projects'] as { url: string }[])[0].url;

  await page.getByRole('button', { name: 'Play Star Hopper' }).click();
  const viewer = page.locator('ion-modal');
  await expect(viewer.getByTitle('Project')).toHaveAttribute('src', url);
  await viewer.getByRole('button', { name: 'Close project' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(heading(page, 'PixelFox')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
});

test('sharing hands the share sheet the message and subject with the friend’s name', async ({
  page,
  context,
}) => {
  const shared = await recordShares(page);
  const [marcus] = await sampleRecords(page, ['4821']);
  await seedFriends(context, mapOf([marcus]));
  await startOnDetails(page, /^Marcus/);
  const project = (marcus['projects'] as { name: string; url: string }[])[1];

  await page.getByRole('button', { name: `Share ${project.name}` }).click();
  await expect.poll(shared).toEqual([
    {
      title: "\u2068Marcus\u2069's Fenwarra World Game",
      text: `Check out this awesome game made by \u2068Marcus\u2069 at Fenwarra: ${project.url}`,
    },
  ]);
});

test('removing: "No" changes nothing; "Yes" removes the friend and returns to the list', async ({
  page,
  context,
}) => {
  const seeded = mapOf(await sampleRecords(page, ['pixelfox', 'bytebee']));
  await seedFriends(context, seeded);
  await startOnDetails(page, /^ByteBee/);
  const dialog = page.getByRole('alertdialog');

  await page.getByRole('button', { name: 'Remove friend' }).click();
  await expect(dialog).toContainText('Remove Friend');
  await expect(dialog).toContainText(
    'Are you sure you would like to remove this friend from your friends list?',
  );
  await expect(dialog.getByRole('button')).toHaveText(['No', 'Yes']);
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(heading(page, 'ByteBee')).toBeVisible();
  expect(await storedFriends(page)).toEqual(seeded);

  await page.getByRole('button', { name: 'Remove friend' }).click();
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  const rows = page.getByRole('list', { name: 'Friends' }).getByRole('button');
  await expect(rows).toHaveText([/^PixelFox/]);
  expect(Object.keys((await storedFriends(page)) ?? {})).toEqual(['pixelfox']);
});

test('removing the last friend removes the stored key and leaves no rows', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['moonbeam'])));
  await startOnDetails(page, /^Lily Rose/);
  await page.getByRole('button', { name: 'Remove friend' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(page.getByRole('button', { name: 'Add another friend?' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('button')).toHaveCount(0);
  expect(await storedFriends(page)).toBeNull();
});

test('the details screen stays on the Friends tab across tab switches; Back returns', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['codecrab', 'pixelfox'])));
  await startOnDetails(page, /^CodeCrab/);
  await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle\/user-details\/codecrab$/);
  await expect(heading(page, 'CodeCrab')).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('button')).toHaveText([
    /^CodeCrab\s*3 projects$/,
    /^PixelFox\s*3 projects$/,
  ]);
});

test('a pull-to-refresh shows the refreshed friend, and the Friends list follows', async ({
  page,
  context,
}) => {
  const [pixelfox, marcus] = await sampleRecords(page, ['pixelfox', '4821']);
  await seedFriends(context, mapOf([pixelfox, marcus]));
  await startOnDetails(page, /^PixelFox/);
  await expect(tiles(page)).toHaveCount(3);

  const projects = pixelfox['projects'] as object[];
  const refreshed = { ...pixelfox, username: 'PixelFox Jr', projects: [projects[2]] };
  await page.route('**/api/dashboard/users', (route) =>
    route.fulfill({ json: [refreshed, marcus] }),
  );
  await pullToRefresh(page, projectList(page));
  await expect(heading(page, 'PixelFox Jr')).toBeVisible();
  await expect(tiles(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Play My Favourite Planets' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('list', { name: 'Friends' }).getByRole('button')).toHaveText([
    /^Marcus/,
    /^PixelFox Jr\s*1 project$/,
  ]);
});

test('a refresh without a connection ends, then says so, keeping the screen', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
  await startOnDetails(page, /^PixelFox/);
  await expect(tiles(page)).toHaveCount(3);

  await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
  await pullToRefresh(page, projectList(page));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('No Connection');
  await expect(dialog).toContainText(
    "It appears that your device isn't connected to the internet. Please check your connection and retry.",
  );
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(heading(page, 'PixelFox')).toBeVisible();
  await expect(tiles(page)).toHaveCount(3);
});

for (const code of ['.', '..', 'a/b', 'what?', '#1', '%2e']) {
  test(`a friend whose code is ${JSON.stringify(code)} opens at an address of its own`, async ({
    page,
    context,
  }) => {
    const friend = {
      code,
      username: 'Odd Code',
      projects: [{ name: 'Odd Game', url: 'https://p.test/' }],
    };
    await seedFriends(context, {
      [code]: friend,
      pixelfox: { code: 'pixelfox', username: 'PixelFox' },
    });
    await startOnDetails(page, /^Odd Code/);
    await expect(heading(page, 'Odd Code')).toBeVisible();
    await expect(tiles(page)).toHaveText([/Odd Game/]);
    const segments = new URL(page.url()).pathname.split('/');
    expect(segments.slice(0, 4)).toEqual(['', 'tabs', 'circle', 'user-details']);
    expect(segments).toHaveLength(5);

    // The Friends tab comes back to the same address, and so to the same friend.
    await tabBar(page).getByRole('tab', { name: 'Stories' }).click();
    await expect(page).toHaveURL(/\/tabs\/feed$/);
    await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
    await expect(heading(page, 'Odd Code')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/tabs\/circle$/);
  });
}
