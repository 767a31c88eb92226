import { BrowserContext, Page, Request, expect } from '@playwright/test';

export const FRIENDS_KEY = 'CapacitorStorage.friends';

/** Stores a friend map before the app's first load (reloads keep what the app wrote). */
export async function seedFriends(context: BrowserContext, map: object | null): Promise<void> {
  await context.addInitScript(
    ([key, text]) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      if (text === null) localStorage.removeItem(key);
      else localStorage.setItem(key, text);
    },
    [FRIENDS_KEY, map === null ? null : JSON.stringify(map)] as const,
  );
}

/** The friend map the app has stored, or null when the key is absent. */
export async function storedFriends(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate((key) => localStorage.getItem(key), FRIENDS_KEY);
  return text === null ? null : JSON.parse(text);
}

/** Every request the page sends to the dashboard service, as it goes out. */
export function recordDashboardRequests(page: Page): { users: string[] }[] {
  const bodies: { users: string[] }[] = [];
  page.on('request', (request: Request) => {
    if (request.url().endsWith('/api/dashboard/users') && request.method() === 'POST') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/** Records from the stand-in, for seeding the store with what the service would send. */
export async function sampleRecords(
  page: Page,
  codes: string[],
): Promise<Record<string, unknown>[]> {
  const response = await page.request.post('/api/dashboard/users', { data: { users: codes } });
  expect(response.ok()).toBe(true);
  return response.json();
}

export function mapOf(records: Record<string, unknown>[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const record of records) map[String(record['code'])] = record;
  return map;
}

/** The main screen's tab bar. */
export function tabBar(page: Page) {
  return page.locator('ion-tab-bar');
}
