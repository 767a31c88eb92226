/*
 * Exercises the Friends tab with friends already stored: the order of the rows, the card for
 * adding another friend, the refusals and a picture that fails to load. Tests seed storage first
 * and then call openFriends, which passes through the feed and lets the start-up check go by.
 * Those concerned with adding attach their recorder and routes after that, so that they see the
 * lookup made by the card and not the start-up request. Results are read from the rows, the card's
 * state and the stored map.
 */
import { Page, Route, expect, test } from '@playwright/test';
import {
  mapOf,
  openFriendsTab,
  recordDashboardRequests,
  sampleRecords,
  seedFriends,
  storedFriends,
} from './support';

/** Starts the app with friends stored and opens the Friends tab. */
async function openFriends(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/feed$/);
  await openFriendsTab(page);
}

function friendRows(page: Page) {
  // Limited to the list, so the card's own buttons on the same tab are not counted as friends.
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
  // JavaScript lists whole-number keys first, in rising order, and other keys as inserted. Written
  // as b, a, 10, 9, the map is read back as 9, 10, b, a. A code held as a number and a friend
  // without a projects field are included on purpose: the latter must show "0 projects".
  await seedFriends(context, {
    b: { code: 'b', username: 'Bee', projects: [project, project] },
    a: { code: 'a', username: 'Ay' },
    '10': { code: 10, username: 'Ten', projects: [] },
    '9': { code: '9', username: 'Nine', projects: [project] },
  });
  // An empty list as the answer keeps the server's data out of these made-up friends, so the rows
  // show what was seeded.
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
  // Pixelfox is seeded first, yet Marcus heads the list later, since his key 4821 is a whole
  // number.
  await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox', '4821'])));
  await openFriends(page);
  const requests = recordDashboardRequests(page);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Installed once the tab is open, so the start-up check is not held. The pause gives time to see
  // the disabled "Checking the code" button.
  await page.route('**/api/dashboard/users', async (route) => {
    await held;
    await route.continue();
  });

  await collapsedCard(page).click();
  await expect(codeInput(page)).toBeFocused();
  await expect(addButton(page)).toBeDisabled();
  await page.keyboard.type('ByteBee');
  // Enter in the card must not start the lookup; the request list is compared right afterwards.
  await page.keyboard.press('Enter');
  expect(requests).toEqual([]);

  await addButton(page).click();
  const checking = page.getByRole('button', { name: 'Checking the code' });
  await expect(checking).toBeDisabled();
  expect(requests).toEqual([{ users: ['ByteBee'] }]);
  release();

  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/, /^ByteBee\s*1 project$/]);
  await expect(collapsedCard(page)).toBeVisible();
  // The lookup sends "ByteBee" as typed, but the friend is stored under "bytebee".
  await expect
    .poll(async () => Object.keys((await storedFriends(page)) ?? {}))
    .toContain('bytebee');

  // Opening the card again shows that a successful add clears the text, whereas a refused one
  // keeps it.
  await collapsedCard(page).click();
  await expect(codeInput(page)).toHaveValue('');
});

type Answer = Parameters<Route['fulfill']>[0] | 'offline';

/**
 * One row for each way an add can be refused. The field asked tells whether a request is expected;
 * a missing answer leaves the request to the test server, and a missing dialog means the refusal
 * is silent.
 */
const REFUSALS: {
  what: string;
  typed: string;
  answer?: Answer;
  dialog?: [string, string];
  asked: boolean;
}[] = [
  {
    what: 'a followed username, in any case, is "Already Added" without asking the service',
    typed: 'pIxElFoX',
    dialog: ['Already Added', 'It appears that code has previously been added!'],
    asked: false,
  },
  {
    what: 'a code the service does not know is an "Incorrect Code"',
    typed: 'nobody here',
    dialog: ['Incorrect Code', 'It appears that code is invalid!'],
    asked: true,
  },
  {
    what: 'without a connection the check ends quietly',
    typed: 'bytebee',
    answer: 'offline',
    asked: true,
  },
  {
    what: 'an empty answer is a failure, not an "Incorrect Code"',
    typed: 'bytebee',
    answer: { status: 200, body: '' },
    asked: true,
  },
  {
    what: 'an answer without content is a failure too',
    typed: 'bytebee',
    answer: { status: 204 },
    asked: true,
  },
];

for (const { what, typed, answer, dialog, asked } of REFUSALS) {
  test(`${what}, and the card keeps its text`, async ({ page, context }) => {
    await seedFriends(context, mapOf(await sampleRecords(page, ['pixelfox'])));
    await openFriends(page);
    const requests = recordDashboardRequests(page);
    // Set after openFriends, so the failure hits the card's lookup and not the check made at
    // start-up.
    if (answer === 'offline') {
      await page.route('**/api/dashboard/users', (route) => route.abort('internetdisconnected'));
    } else if (answer) {
      await page.route('**/api/dashboard/users', (route) => route.fulfill(answer));
    }
    await collapsedCard(page).click();
    await codeInput(page).fill(typed);
    await addButton(page).click();
    const shown = page.getByRole('alertdialog');
    if (dialog) {
      await expect(shown).toContainText(dialog[0]);
      await expect(shown).toContainText(dialog[1]);
      await shown.getByRole('button', { name: 'Okay' }).click();
    }
    await expect(addButton(page)).toBeEnabled();
    await expect(shown).toHaveCount(0);
    // A duplicate username is caught in the app, so nothing is sent. In the other cases exactly
    // one request goes out, with the text as typed.
    expect(requests).toEqual(asked ? [{ users: [typed] }] : []);
    await expect(codeInput(page)).toHaveValue(typed);
    await expect(friendRows(page)).toHaveCount(1);
  });
}

test('typing a followed code again looks it up and refreshes that friend in its own row', async ({
  page,
  context,
}) => {
  const [marcus, pixelfox] = await sampleRecords(page, ['4821', 'pixelfox']);
  // Stored with an old name, as before the camper renamed: the code is what matters.
  await seedFriends(context, mapOf([{ ...marcus, username: 'Old Marcus' }, pixelfox]));
  await openFriends(page);
  const requests = recordDashboardRequests(page);

  await collapsedCard(page).click();
  // The spaces are trimmed, giving "4821". A stored code is still looked up, unlike a followed
  // username, which is refused without a request.
  await codeInput(page).fill(' 4821 ');
  await addButton(page).click();
  await expect(collapsedCard(page)).toBeVisible();
  expect(requests).toEqual([{ users: ['4821'] }]);
  // The anchored pattern would not match "Old Marcus", so this proves that the name was refreshed.
  // Two rows in the same order show that nothing was appended.
  await expect(friendRows(page)).toHaveText([/^Marcus/, /^PixelFox/]);
  await expect
    .poll(async () => Object.keys((await storedFriends(page)) ?? {}))
    .toEqual(['4821', 'pixelfox']);
});

test("a friend's picture that cannot be loaded leaves the plain frame, not a broken mark", async ({
  page,
  context,
}) => {
  await seedFriends(context, {
    a: { code: 'a', username: 'Ay', avatarUrl: 'https://pictures.test/gone.png' },
  });
  await page.route('https://pictures.test/**', (route) => route.fulfill({ status: 404 }));
  await page.route('**/api/dashboard/users', (route) => route.fulfill({ json: [] }));
  await openFriends(page);
  await expect(friendRows(page)).toHaveText([/^Ay/]);
  // toBeHidden passes both for an image that is not displayed and for one that has been removed,
  // so either way of dropping the picture will do.
  await expect(friendRows(page).locator('img')).toBeHidden();
});
