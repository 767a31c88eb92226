import { Page, expect, test } from '@playwright/test';
import {
  mapOf,
  recordDashboardRequests,
  sampleRecords,
  seedFriends,
  storedFriends,
  tabBar,
} from './support';

/** Starts the app with friends stored and opens the Friends tab. */
async function openFriends(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await tabBar(page).getByRole('tab', { name: 'Friends' }).click();
  await expect(page).toHaveURL(/\/tabs\/circle$/);
}

function friendRows(page: Page) {
  return page.getByRole('list', { name: 'Friends' }).getByRole('button');
}

const collapsedCard = (page: Page) => page.getByRole('button', { name: 'Add another friend?' });
const codeInput = (page: Page) =>
  page.getByRole('textbox', { name: "Enter your friend's username!" });
const addButton = (page: Page) => page.getByRole('button', { name: 'Add Friend' });

test('lists friends in stored entry order: whole-number codes first, rising', async ({
  page,
  context,
}) => {
  const project = { name: 'P', url: 'https://p.test/' };
  await seedFriends(context, {
    b: { code: 'b', username: 'Bee', projects: [project, project] },
    a: { code: 'a', username: 'Ay' },
    '10': { code: 10, username: 'Ten', projects: [] },
    '9': { code: '9', username: 'Nine', projects: [project] },
  });
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await openFriends(page);
  await expect(friendRows(page)).toHaveText([
    /Nine\s*1 project$/,
    /Ten\s*0 projects$/,
    /Bee\s*2 projects$/,
    /Ay\s*0 projects$/,
  ]);
  await expect(collapsedCard(page)).toBeVisible();
});

test('adding a friend: checks, appends the row at the end, collapses and stores it', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox', '4821'])));
  await openFriends(page);
  const requests = recordDashboardRequests(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/dashboard/users', async (route) => {
    await held;
    await route.continue();
  });

  await collapsedCard(page).click();
  await expect(codeInput(page)).toBeFocused();
  await expect(addButton(page)).toBeDisabled();
  await page.keyboard.type('ByteBee');
  await page.keyboard.press('Enter');
  expect(requests).toEqual([]);

  await addButton(page).click();
  const checking = page.getByRole('button', { name: 'Checking the code' });
  await expect(checking).toBeDisabled();
  expect(requests).toEqual([{ users: ['ByteBee'] }]);
  release();

  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/, /^ByteBee\s*1 project$/]);
  await expect(collapsedCard(page)).toBeVisible();
  await expect
    .poll(async () => Object.keys((await storedFriends(page)) ?? {}))
    .toContain('bytebee');

  await collapsedCard(page).click();
  await expect(codeInput(page)).toHaveValue('');
});

test('"Already Added" for a followed username in any case, without asking the service', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
  await openFriends(page);
  const requests = recordDashboardRequests(page);
  await collapsedCard(page).click();
  await codeInput(page).fill('pIxElFoX');
  await addButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Already Added');
  await expect(dialog).toContainText('It appears that code has previously been added!');
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(dialog).toHaveCount(0);
  expect(requests).toEqual([]);
  await expect(codeInput(page)).toHaveValue('pIxElFoX');
  await expect(addButton(page)).toBeEnabled();
  await expect(friendRows(page)).toHaveCount(1);
});

test('"Incorrect Code" for a code the service does not know, keeping the text', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
  await openFriends(page);
  const requests = recordDashboardRequests(page);
  await collapsedCard(page).click();
  await codeInput(page).fill('nobody here');
  await addButton(page).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Incorrect Code');
  await expect(dialog).toContainText('It appears that code is invalid!');
  expect(requests).toEqual([{ users: ['nobody here'] }]);
  await dialog.getByRole('button', { name: 'Okay' }).click();
  await expect(codeInput(page)).toHaveValue('nobody here');
  await expect(addButton(page)).toBeEnabled();
  await expect(friendRows(page)).toHaveCount(1);
});

test('without a connection the check ends quietly and the card keeps its text', async ({
  page,
  context,
}) => {
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
  await openFriends(page);
  await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
  await collapsedCard(page).click();
  await codeInput(page).fill('bytebee');
  await addButton(page).click();
  await expect(addButton(page)).toBeEnabled();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(codeInput(page)).toHaveValue('bytebee');
  await expect(friendRows(page)).toHaveCount(1);
});
