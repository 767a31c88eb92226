import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { SETTINGS } from '../../environments/settings.token';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { AccountProvider } from './account.provider';
import { FriendStore } from './friend-store';
import { ServiceFailure } from './service-failure';

const API = 'https://dashboard.test/api/dashboard';
const USERS = `${API}/users`;

describe('AccountProvider', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let http: HttpTestingController;
  let account: AccountProvider;

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        ...fakeStoreProviders(store, logger),
        { provide: SETTINGS, useValue: { apiUrl: API } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    account = TestBed.inject(AccountProvider);
  });

  afterEach(() => http.verify());

  /** Answers the one outstanding request and returns its body. */
  async function answer(body: unknown, init?: { status: number; statusText: string }) {
    await settle();
    const request = http.expectOne(USERS);
    expect(request.request.method).toBe('POST');
    request.flush(JSON.stringify(body), init);
    return request.request.body as { users: string[] };
  }

  describe('addFriend', () => {
    it('sends the code exactly as typed and hands back a copy of the first record only', async () => {
      const first = { code: 'pixelfox', username: 'PixelFox', extra: { deep: [1] } };
      const outcome = account.addFriend('  PixelFox ');
      const sent = await answer([first, { code: 'other' }]);
      expect(sent).toEqual({ users: ['  PixelFox '] });
      const record = await outcome;
      expect(record).toEqual(first);
      await settle();
      expect(store.friends()).toEqual({ pixelfox: first });
    });

    it.each([[[]], [{}], [null], [['not a record']], [[{ username: 'no code' }]]])(
      'finds no record in %j and stores nothing',
      async (body) => {
        const outcome = account.addFriend('nobody');
        await answer(body);
        expect(await outcome).toBeNull();
        await settle();
        expect(store.friends()).toBeUndefined();
      },
    );

    it.each([
      ['no connection', 0],
      ['a server error', 500],
      ['a refusal', 400],
    ])(
      'turns %s into a ServiceFailure with that status, storing nothing',
      async (_case, status) => {
        const outcome = account.addFriend('x');
        await settle();
        const request = http.expectOne(USERS);
        if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
        else request.flush('{"error":"no"}', { status, statusText: 'Failed' });
        await expect(outcome).rejects.toEqual(expect.objectContaining({ status }));
        await expect(outcome).rejects.toBeInstanceOf(ServiceFailure);
        expect(store.friends()).toBeUndefined();
      },
    );

    it.each([
      ['an empty answer', '', 200],
      ['no content', null, 204],
      ['a body that is not JSON', '<html>', 200],
    ])('fails on %s, whatever its status, storing nothing', async (_case, body, status) => {
      for (const ask of [() => account.addFriend('x'), () => account.fetchProjectsFromServer()]) {
        store.seedFriends({ a: { code: 'a' } });
        const outcome = ask();
        await settle();
        http.expectOne(USERS).flush(body, { status, statusText: 'OK' });
        await expect(outcome).rejects.toBeInstanceOf(ServiceFailure);
        await expect(outcome).rejects.toEqual(expect.objectContaining({ status }));
        await settle();
        expect(store.friends()).toEqual({ a: { code: 'a' } });
      }
    });

    it('stores the record under the code the service sent, and two quick adds both stay', async () => {
      const one = account.addFriend('ABC');
      await answer([{ code: 'abc' }]);
      const two = account.addFriend('9');
      await answer([{ code: 9 }]);
      await Promise.all([one, two]);
      expect(Object.keys((await TestBed.inject(FriendStore).read())!)).toEqual(['9', 'abc']);
    });

    it('hands the record back only once it is stored', async () => {
      const found = account.addFriend('a').then(() => store.friends() !== undefined);
      await answer([{ code: 'a' }]);
      expect(await found).toBe(true);
    });

    it.each([
      {
        failing: 'read' as const,
        line: { level: 'log', parts: ['Error getting local storage', expect.any(Error)] },
      },
      {
        failing: 'write' as const,
        line: { level: 'error', parts: ['Error setting local storage', expect.any(Error)] },
      },
    ])(
      'rejects with the store failure when the merge cannot $failing, map unchanged',
      async (row) => {
        const before = { b: { code: 'b', keep: [1] } };
        store.seedFriends(before);
        const cause = new Error('disk');
        if (row.failing === 'read') store.failNext.get = cause;
        else store.failNext.set = cause;
        const found = account.addFriend('a');
        // The lookup's read of the store comes after the service's answer.
        await answer([{ code: 'a' }]);
        await expect(found).rejects.toEqual(
          expect.objectContaining({ name: 'StoreFailure', stage: row.failing, cause }),
        );
        expect(logger.lines).toEqual([row.line]);
        expect(store.friends()).toEqual(before);
      },
    );
  });

  describe('entries the app cannot read', () => {
    // A record that is not an object, or that does not carry its own key as its code.
    const stored = '{"3":"junk","a":{"code":"a"},"b":{"code":"other","keep":1},"c":[1]}';

    it('survive an add, in their place', async () => {
      store.values.set('friends', stored);
      const added = account.addFriend('new');
      await answer([{ code: 'new' }]);
      await added;
      await settle();
      expect(store.values.get('friends')).toBe(
        '{"3":"junk","a":{"code":"a"},"b":{"code":"other","keep":1},"c":[1],"new":{"code":"new"}}',
      );
    });

    it('are replaced by an add of their own code', async () => {
      store.values.set('friends', stored);
      const added = account.addFriend('B');
      await answer([{ code: 'b', fresh: true }]);
      await added;
      await settle();
      expect(store.values.get('friends')).toBe(
        '{"3":"junk","a":{"code":"a"},"b":{"code":"b","fresh":true},"c":[1]}',
      );
    });

    it('are asked for on a refresh, and the replace rule decides what stays', async () => {
      store.values.set('friends', stored);
      const refresh = account.fetchProjectsFromServer();
      const sent = await answer([{ code: 'a' }, { code: 'b', healed: true }]);
      expect(sent.users).toEqual(['3', 'a', 'b', 'c']);
      expect(await account.updateFriends(await refresh)).toBe(true);
      expect(store.friends()).toEqual({ a: { code: 'a' }, b: { code: 'b', healed: true } });
    });
  });

  describe('fetchProjectsFromServer', () => {
    it('fails without a status and sends nothing when no friend is stored', async () => {
      await expect(account.fetchProjectsFromServer()).rejects.toEqual(
        expect.objectContaining({ status: undefined }),
      );
    });

    it('fails with the store failure when the map cannot be read', async () => {
      const locked = new Error('locked');
      store.failNext.get = locked;
      await expect(account.fetchProjectsFromServer()).rejects.toBe(locked);
    });

    it('asks for every stored code as text, in entry order, and stores nothing', async () => {
      store.seedFriends({ 12: { code: 12 }, 3: { code: 3 }, b: { code: 'b' }, a: { code: 'a' } });
      const before = store.friends();
      const outcome = account.fetchProjectsFromServer();
      const sent = await answer([{ code: 'a', username: 'changed' }]);
      expect(sent).toEqual({ users: ['3', '12', 'b', 'a'] });
      expect(await outcome).toEqual([{ code: 'a', username: 'changed' }]);
      expect(store.friends()).toEqual(before);
    });

    it('for start-up, sends the same request and drops the answer unread', async () => {
      store.seedFriends({ 3: { code: 3 }, a: { code: 'a' } });
      const before = store.friends();
      const outcome = account.fetchProjectsFromServer('drop');
      await settle();
      const request = http.expectOne(USERS);
      expect(request.request.body).toEqual({ users: ['3', 'a'] });
      request.flush('[{"code": "a", "username": "changed"}, not even JSON');
      await expect(outcome).resolves.toBeUndefined();
      expect(store.friends()).toEqual(before);
    });

    it.each([0, 503])('for start-up, still fails with the status %d', async (status) => {
      store.seedFriends({ a: { code: 'a' } });
      const outcome = account.fetchProjectsFromServer('drop').catch((failure: unknown) => failure);
      await settle();
      const request = http.expectOne(USERS);
      if (status === 0) request.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      else request.flush('', { status, statusText: 'Service Unavailable' });
      const failure = await outcome;
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect(failure).toEqual(expect.objectContaining({ status }));
    });

    it.each([
      [204, undefined],
      [0, 0],
      [503, 503],
    ])(
      'for start-up, given the status %d of a check already sent, sends nothing more',
      async (status, failed) => {
        store.seedFriends({ a: { code: 'a' } });
        const outcome = account
          .fetchProjectsFromServer('drop', Promise.resolve(status))
          .then(() => 'answered')
          .catch((failure: unknown) => failure);
        await settle();
        // http.verify() after each test finds no request.
        if (failed === undefined) expect(await outcome).toBe('answered');
        else {
          expect(await outcome).toBeInstanceOf(ServiceFailure);
          expect(await outcome).toEqual(expect.objectContaining({ status: failed }));
        }
        expect(store.calls).toEqual([]);
      },
    );

    it('sees a friend whose merge is still under way', async () => {
      const added = account.addFriend('new');
      await answer([{ code: 'new' }]);
      await added;
      const outcome = account.fetchProjectsFromServer();
      expect((await answer([])).users).toEqual(['new']);
      await outcome;
    });
  });

  describe('updateFriends', () => {
    beforeEach(() => store.seedFriends({ a: { code: 'a', v: 1 }, b: { code: 'b', v: 1 } }));

    it.each([[[]], [null], [{ code: 'a' }]])('writes nothing for %j', async (answer) => {
      store.calls.length = 0;
      expect(await account.updateFriends(answer)).toBe(false);
      expect(store.calls).toEqual([]);
    });

    it('replaces the whole map with the answer', async () => {
      expect(await account.updateFriends([{ code: 'c' }, { code: 'a', v: 2 }])).toBe(true);
      expect(store.friends()).toEqual({ c: { code: 'c' }, a: { code: 'a', v: 2 } });
    });

    it('fails with the store failure and leaves the map when the write fails', async () => {
      const full = new Error('full');
      store.failNext.set = full;
      await expect(account.updateFriends([{ code: 'z' }])).rejects.toBe(full);
      expect(Object.keys(store.friends() as object)).toEqual(['a', 'b']);
    });

    it.each(['constructor', 'toString', '__proto__'])(
      'keeps a friend stored under %j removed when a refresh outstanding at its removal lands',
      async (code) => {
        store.values.set(
          'friends',
          `{"a":{"code":"a"},${JSON.stringify(code)}:{"code":"${code}"}}`,
        );
        const refresh = account.fetchProjectsFromServer();
        await settle();
        const request = http.expectOne(USERS);
        expect(request.request.body).toEqual({ users: ['a', code] });
        await TestBed.inject(FriendStore).change(() => ({ a: { code: 'a' } }));
        request.flush(JSON.stringify([{ code: 'a', v: 2 }, { code }]));
        expect(await account.updateFriends(await refresh)).toBe(true);
        expect(store.values.get('friends')).toBe('{"a":{"code":"a","v":2}}');
      },
    );

    it('neither loses a friend added nor brings back one removed while the refresh ran', async () => {
      const refresh = account.fetchProjectsFromServer();
      await settle();
      const request = http.expectOne(USERS);
      // Meanwhile: b is removed and c is added.
      await TestBed.inject(FriendStore).change(() => ({
        a: { code: 'a', v: 1 },
        c: { code: 'c' },
      }));
      request.flush(
        JSON.stringify([
          { code: 'a', v: 2 },
          { code: 'b', v: 2 },
        ]),
      );
      expect(await account.updateFriends(await refresh)).toBe(true);
      expect(store.friends()).toEqual({ a: { code: 'a', v: 2 }, c: { code: 'c' } });
    });
  });
});

describe('AccountProvider, when the service never answers', () => {
  let store: FakeKeyValueStore;
  let aborted: unknown[];

  beforeEach(() => {
    store = new FakeKeyValueStore();
    store.seedFriends({ a: { code: 'a' } });
    aborted = [];
    // Takes every request and never answers; only the request's own abort ends it.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => {
            aborted.push(init.signal?.reason);
            reject(init.signal?.reason);
          }),
        ),
    );
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store, new FakeLogger()),
        { provide: SETTINGS, useValue: { apiUrl: API, requestTimeoutMs: 5 } },
      ],
    });
  });

  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a lookup', (account: AccountProvider) => account.addFriend('a')],
    ['a refresh', (account: AccountProvider) => account.fetchProjectsFromServer()],
    ['the start-up check', (account: AccountProvider) => account.fetchProjectsFromServer('drop')],
  ])('gives up on %s and fails as if no answer came', async (_case, ask) => {
    const outcome = ask(TestBed.inject(AccountProvider));
    await expect(outcome).rejects.toBeInstanceOf(ServiceFailure);
    await expect(outcome).rejects.toEqual(expect.objectContaining({ status: 0 }));
    expect(aborted).toHaveLength(1);
    expect(store.friends()).toEqual({ a: { code: 'a' } });
  });
});
