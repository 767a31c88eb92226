import { ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { AccountProvider } from '../providers/account/account.provider';
import { ServiceFailure } from '../providers/account/service-failure';
import { PlatformReady } from '../platform/platform-ready';
import { SplashScreenControl } from '../platform/splash-screen';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../testing/fakes';
import { Alerts } from './alerts';
import { EARLY_CHECK, MyApp, OFFLINE_CACHE, QUICK_ANSWER_MS } from './app.component';
import { EarlyCheck } from '../providers/account/early-check';
import { FriendStore } from '../providers/account/friend-store';
import { AppNavigator } from './app-navigator';
import { BackRules } from './back-rules';
import { StartUpState } from './start-up-state';

describe('MyApp start-up', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let checks: (() => Promise<unknown>)[];
  let dialogs: { header: string; message: string; close: () => void }[];
  let events: string[];
  let splashFailure: unknown;
  /** The check sent before the app started, and what each check was given of it. */
  let early: EarlyCheck | null;
  let givenEarly: (Promise<number> | undefined)[];

  let app: MyApp;
  /** The screen start-up has made the root, or null while it has shown none. */
  const root = () => app.rootPage();

  function start() {
    TestBed.configureTestingModule({
      providers: [
        // Start-up is driven by hand below; a change detection pass would start it again.
        { provide: ComponentFixtureAutoDetect, useValue: false },
        ...fakeStoreProviders(store, logger),
        { provide: PlatformReady, useValue: { ready: () => Promise.resolve() } },
        { provide: EARLY_CHECK, useValue: () => Promise.resolve(early) },
        {
          provide: AccountProvider,
          useValue: {
            fetchProjectsFromServer: (_answer: 'drop', sentEarly?: Promise<number>) => {
              events.push('check');
              givenEarly.push(sentEarly);
              const next = checks.shift();
              return next ? next() : Promise.resolve([]);
            },
          },
        },
        {
          provide: AppNavigator,
          useValue: {
            setRoot: async (name: string) => (events.push(`root ${name}`), true),
            prefetchMain: () => events.push('main screen code'),
            showAddress: () => undefined,
            loadFocusRules: async () => undefined,
          },
        },
        { provide: BackRules, useValue: { load: async () => (events.push('back rules'), null) } },
        {
          provide: OFFLINE_CACHE,
          useValue: async () => ({
            install: async () => (events.push('offline copy'), true),
            onUnrecoverable: () => () => undefined,
          }),
        },
        {
          provide: SplashScreenControl,
          useValue: {
            hide: async () => {
              if (splashFailure) throw splashFailure;
              events.push('splash hidden');
            },
          },
        },
        {
          provide: Alerts,
          useValue: {
            preload: async () => void events.push('dialog code'),
            notify: async (header: string, message: string) => {
              events.push('dialog');
              let close!: () => void;
              const closed = new Promise<void>((resolve) => (close = resolve));
              dialogs.push({ header, message, close });
              return { closed };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(MyApp, { set: { template: '', imports: [] } });
    app = TestBed.createComponent(MyApp).componentInstance;
    app.ngOnInit();
    return app;
  }

  afterEach(() => vi.useRealTimers());

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    checks = [];
    dialogs = [];
    events = [];
    splashFailure = undefined;
    early = null;
    givenEarly = [];
  });

  it('waits on the check sent before it started, once; a retry after "No Connection" sends anew', async () => {
    const text = JSON.stringify({ a: { code: 'a' } });
    store.values.set('friends', text);
    const status = Promise.resolve(0);
    early = { text, entries: { a: { code: 'a' } }, status };
    const adopted = vi.spyOn(FriendStore.prototype, 'adoptEarlyRead');
    checks.push(() => Promise.reject(new ServiceFailure(0, 'offline')));
    start();
    await settle();
    expect(adopted).toHaveBeenCalledWith(text, early.entries);
    expect(givenEarly).toEqual([status]);
    expect(dialogs).toHaveLength(1);
    dialogs[0].close();
    await settle();
    expect(givenEarly).toEqual([status, undefined]);
    expect(root()).toBe('TabsPage');
  });

  describe('with the check sent before it started', () => {
    const text = JSON.stringify({ a: { code: 'a' } });
    let dialogCodeIn: () => void;

    beforeEach(() => {
      store.values.set('friends', text);
      TestBed.overrideProvider(Alerts, {
        useValue: { preload: () => new Promise<void>((resolve) => (dialogCodeIn = resolve)) },
      });
    });

    it('builds the main screen as the root at once when that check has answered', async () => {
      early = { text, entries: { a: { code: 'a' } }, status: Promise.resolve(200) };
      start();
      await settle();
      // Only a failure for want of a connection needs the dialog's code, and none came.
      expect(root()).toBe('TabsPage');
      expect(TestBed.inject(StartUpState).holdingMain()).toBe(false);
      expect(events.slice(0, 3)).toEqual(['main screen code', 'check', 'root TabsPage']);
    });

    it('builds it out of sight as soon as the dialog code is in while that check is out', async () => {
      vi.useFakeTimers();
      early = { text, entries: { a: { code: 'a' } }, status: new Promise<number>(() => undefined) };
      let answer!: () => void;
      checks.push(() => new Promise((resolve) => (answer = () => resolve([]))));
      start();
      await settle();
      vi.advanceTimersByTime(0);
      await settle();
      expect(events).toEqual(['main screen code', 'check']);
      dialogCodeIn();
      await settle();
      // No moment left for a quick answer: the check has been out since the page began.
      expect(events).toEqual(['main screen code', 'check', 'root TabsPage']);
      expect(TestBed.inject(StartUpState).holdingMain()).toBe(true);
      answer();
      await settle();
      expect(root()).toBe('TabsPage');
      expect(events.filter((e) => e === 'root TabsPage')).toHaveLength(1);
    });
  });

  it('opens the first-run screen without asking the service when no friend is stored', async () => {
    start();
    await settle();
    expect(root()).toBe('InitialLaunchPage');
    // What the first screen does not need loads once it is up.
    expect(events).toEqual([
      'root InitialLaunchPage',
      'splash hidden',
      'back rules',
      'dialog code',
      'offline copy',
    ]);
    expect(TestBed.inject(StartUpState).started()).toBe(true);
  });

  it.each([
    ['an answer', () => Promise.resolve([{ code: 'other' }])],
    ['an empty answer', () => Promise.resolve([])],
    ['a server error', () => Promise.reject(new ServiceFailure(500, 'down'))],
    ['a failure without status', () => Promise.reject(new ServiceFailure(undefined, 'none'))],
  ])('goes to the main screen after %s, storing nothing', async (_case, check) => {
    store.seedFriends({ a: { code: 'a' } });
    checks.push(check);
    start();
    await settle();
    expect(root()).toBe('TabsPage');
    // The dialog code is in before the check goes out; the main screen's loads meanwhile.
    expect(events.slice(0, 3)).toEqual(['main screen code', 'dialog code', 'check']);
    expect(events.slice(3)).toContain('root TabsPage');
    expect(events.indexOf('offline copy')).toBeGreaterThan(events.indexOf('root TabsPage'));
    expect(store.friends()).toEqual({ a: { code: 'a' } });
    expect(dialogs).toEqual([]);
  });

  it('sends the check once the dialog code is in, loading the main screen meanwhile', async () => {
    store.seedFriends({ a: { code: 'a' } });
    let loaded!: () => void;
    TestBed.overrideProvider(Alerts, {
      useValue: { preload: () => new Promise<void>((resolve) => (loaded = resolve)) },
    });
    start();
    await settle();
    expect(events).toEqual(['main screen code']);
    loaded();
    await settle();
    expect(events.slice(0, 4)).toEqual([
      'main screen code',
      'check',
      'root TabsPage',
      'splash hidden',
    ]);
  });

  it('builds the main screen out of sight while the check is out, and shows it only once it answers', async () => {
    vi.useFakeTimers();
    store.seedFriends({ a: { code: 'a' } });
    let answer!: () => void;
    checks.push(() => new Promise((resolve) => (answer = () => resolve([]))));
    const app = start();
    await settle();
    const startUp = TestBed.inject(StartUpState);
    // A moment is left for a quick answer before anything is built.
    expect(events).toEqual(['main screen code', 'dialog code', 'check']);
    vi.advanceTimersByTime(QUICK_ANSWER_MS);
    await settle();
    // Built while the check is out, but held back: no root yet, and the splash screen stays.
    expect(events).toEqual(['main screen code', 'dialog code', 'check', 'root TabsPage']);
    expect(startUp.holdingMain()).toBe(true);
    expect(app.rootPage()).toBeNull();
    answer();
    await settle();
    expect(startUp.holdingMain()).toBe(false);
    expect(app.rootPage()).toBe('TabsPage');
    // Shown, not built a second time.
    expect(events.filter((e) => e === 'root TabsPage')).toHaveLength(1);
    expect(events.slice(4)).toEqual(['splash hidden', 'back rules', 'dialog code', 'offline copy']);
  });

  it('builds the main screen as the root at once when the check answers within moments', async () => {
    vi.useFakeTimers();
    store.seedFriends({ a: { code: 'a' } });
    let answer!: () => void;
    checks.push(() => new Promise((resolve) => (answer = () => resolve([]))));
    start();
    await settle();
    vi.advanceTimersByTime(QUICK_ANSWER_MS - 1);
    answer();
    await settle();
    vi.runAllTimers();
    await settle();
    const startUp = TestBed.inject(StartUpState);
    expect(startUp.holdingMain()).toBe(false);
    expect(root()).toBe('TabsPage');
    expect(events.filter((e) => e === 'root TabsPage')).toHaveLength(1);
    expect(events.slice(3, 5)).toEqual(['root TabsPage', 'splash hidden']);
  });

  it('keeps the main screen out of sight while the device has no connection', async () => {
    vi.useFakeTimers();
    store.seedFriends({ a: { code: 'a' } });
    checks.push(() => Promise.reject(new ServiceFailure(0, 'offline')));
    start();
    await settle();
    vi.advanceTimersByTime(QUICK_ANSWER_MS);
    await settle();
    const startUp = TestBed.inject(StartUpState);
    expect(dialogs).toHaveLength(1);
    expect(startUp.holdingMain()).toBe(true);
    expect(root()).toBeNull();
    dialogs[0].close();
    await settle();
    expect(startUp.holdingMain()).toBe(false);
  });

  it('asks to reconnect on every failure for want of a connection, one request per "Okay"', async () => {
    store.seedFriends({ a: { code: 'a' } });
    const offline = () => Promise.reject(new ServiceFailure(0, 'offline'));
    checks.push(offline, offline);
    start();
    await settle();
    expect(dialogs).toHaveLength(1);
    // The back button answers the dialog as "Okay" does, so its rules are in first.
    expect(events.indexOf('back rules')).toBeLessThan(events.indexOf('dialog'));
    expect(dialogs[0]).toMatchObject({
      header: 'No Connection',
      message:
        "It appears that your device isn't connected to the internet. Click Okay to attempt to reconnect.",
    });
    expect(root()).toBeNull();
    expect(events).not.toContain('offline copy');
    dialogs[0].close();
    await settle();
    expect(dialogs).toHaveLength(2);
    dialogs[1].close();
    await settle();
    expect(events.filter((e) => e === 'check')).toHaveLength(3);
    expect(root()).toBe('TabsPage');
  });

  it('shows the start-up "No Connection" dialog only once the back rules are in', async () => {
    store.seedFriends({ a: { code: 'a' } });
    checks.push(() => Promise.reject(new ServiceFailure(0, 'offline')));
    let rulesIn!: () => void;
    TestBed.overrideProvider(BackRules, {
      useValue: { load: () => new Promise<null>((resolve) => (rulesIn = () => resolve(null))) },
    });
    start();
    await settle();
    // Shown any sooner, the back button would dismiss it without the retry it stands for.
    expect(events).toContain('splash hidden');
    expect(dialogs).toEqual([]);
    rulesIn();
    await settle();
    expect(dialogs.map((d) => d.header)).toEqual(['No Connection']);
  });

  it('carries on to the main screen when the dialog itself cannot be shown', async () => {
    store.seedFriends({ a: { code: 'a' } });
    checks.push(() => Promise.reject(new ServiceFailure(0, 'offline')));
    const broken = new Error('dialog code unavailable');
    TestBed.overrideProvider(Alerts, {
      useValue: { preload: async () => undefined, notify: () => Promise.reject(broken) },
    });
    start();
    await settle();
    expect(root()).toBe('TabsPage');
    expect(logger.lines).toEqual([{ level: 'error', parts: [broken] }]);
  });

  it('carries on to the main screen when the store cannot be read', async () => {
    store.failNext.get = new Error('locked');
    start();
    await settle();
    expect(root()).toBe('TabsPage');
    expect(events.slice(0, 2)).toEqual(['root TabsPage', 'splash hidden']);
    expect(logger.lines[0].level).toBe('error');
  });

  it.each([
    ['the first-run screen', null, 'InitialLaunchPage', 0],
    ['the main screen', { a: { code: 'a' } }, 'TabsPage', 0],
    ['the no-connection dialog', { a: { code: 'a' } }, null, 1],
  ])(
    'logs a splash screen that fails to hide, and still shows %s',
    async (_case, stored, expected, asked) => {
      if (stored) store.seedFriends(stored);
      if (asked) checks.push(() => Promise.reject(new ServiceFailure(0, 'offline')));
      splashFailure = new Error('splash stuck');
      start();
      await settle();
      expect(root()).toBe(expected);
      expect(dialogs).toHaveLength(asked);
      expect(logger.lines).toEqual([{ level: 'error', parts: [splashFailure] }]);
    },
  );
});
