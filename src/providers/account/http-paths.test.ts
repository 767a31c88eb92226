import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/settings.token';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders } from '../../testing/fakes';
import { AccountProvider } from './account.provider';
import { ServiceFailure } from './service-failure';

type Outcome = { answer: number } | 'no answer';

/**
 * `fetch` as each path behaves. In a browser a request that gets no answer rejects with a
 * TypeError. On a phone Capacitor swaps in its own fetch, which hands the request to the
 * platform's HTTP stack and, when no answer arrives, rejects with the plugin's error (a code
 * and a message, no status). An answered request resolves on both paths, whatever its status.
 */
function fetchFor(path: 'browser' | 'native', outcome: Outcome): typeof fetch {
  return () => {
    if (outcome === 'no answer') {
      const failure =
        path === 'browser'
          ? new TypeError('Failed to fetch')
          : Object.assign(new Error('The Internet connection appears to be offline.'), {
              code: undefined,
              data: {},
            });
      return Promise.reject(failure);
    }
    const body = JSON.stringify({ error: 'nope' });
    return Promise.resolve(
      new Response(body, {
        status: outcome.answer,
        headers: { 'Content-Type': 'application/json' },
      }),
    );
  };
}

function provider(): AccountProvider {
  const store = new FakeKeyValueStore();
  store.seedFriends({ a: { code: 'a' } });
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      ...fakeStoreProviders(store, new FakeLogger()),
      { provide: SETTINGS, useValue: { apiUrl: 'https://dashboard.test/api/dashboard' } },
    ],
  });
  return TestBed.inject(AccountProvider);
}

describe('dashboard failures on the browser and native request paths', () => {
  afterEach(() => vi.unstubAllGlobals());

  const calls = {
    lookup: (account: AccountProvider) => account.addFriend('pixelfox'),
    'start-up check': (account: AccountProvider) => account.fetchProjectsFromServer('drop'),
  };

  describe.each(Object.entries(calls))('%s', (_, call) => {
    it.each([
      ['browser', 'no answer', 0],
      ['native', 'no answer', 0],
      ['browser', { answer: 404 }, 404],
      ['native', { answer: 404 }, 404],
      ['browser', { answer: 503 }, 503],
      ['native', { answer: 503 }, 503],
    ] as const)('%s, %j: status %i', async (path, outcome, status) => {
      vi.stubGlobal('fetch', fetchFor(path, outcome));
      const failure: unknown = await call(provider()).then(
        () => 'resolved',
        (reason: unknown) => reason,
      );
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect((failure as ServiceFailure).status).toBe(status);
    });
  });

  it("the start-up check ends at the answer's status, without downloading the records", async () => {
    let signal: AbortSignal | undefined;
    // An answer whose records never finish arriving.
    const endless = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('[{"code":')),
    });
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return Promise.resolve(new Response(endless, { status: 200 }));
    });
    await expect(provider().fetchProjectsFromServer('drop')).resolves.toBeUndefined();
    expect(signal?.aborted).toBe(true);
  });
});
