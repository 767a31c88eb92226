import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SETTINGS } from '../../environments/settings.token';
import { AppLinks } from '../../platform/app-links';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { Alerts } from '../alerts';
import { AppNavigator } from '../app-navigator';
import { RELOAD_MARK } from '../missing-code';
import { FollowLinks, tabOfPath } from './follow-links';

describe('FollowLinks', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let events: string[];
  let url: string;
  let open: (address: string) => void;

  function start(launchPath = '/'): FollowLinks {
    const launchAddress = `http://127.0.0.1:8100${launchPath}`;
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store, logger),
        { provide: SETTINGS, useValue: { followLinkHost: 'www.fenwarra.example' } },
        {
          provide: AppLinks,
          useValue: {
            launchAddress: () => launchAddress,
            listen: async (handler: (address: string) => void) => (open = handler),
          },
        },
        {
          provide: AppNavigator,
          useValue: {
            pushOnTab: async (_name: string, params: { friendCode: string }) => (
              events.push(`details ${params.friendCode}`),
              true
            ),
          },
        },
        {
          provide: NavController,
          useValue: {
            navigateRoot: async (commands: string[]) => (
              events.push(commands.join('/') === '//tabs/circle' ? 'friends tab' : 'elsewhere'),
              true
            ),
          },
        },
        {
          provide: Alerts,
          useValue: {
            notify: async (header: string, message: string) => {
              events.push(`dialog ${header}: ${message}`);
              return { closed: Promise.resolve() };
            },
          },
        },
        {
          provide: Router,
          useValue: {
            get url() {
              return url;
            },
          },
        },
      ],
    });
    const links = TestBed.inject(FollowLinks);
    links.start();
    return links;
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    events = [];
    url = '/tabs/feed';
    store.seedFriends({ '4821': { code: 4821, username: 'Marcus' } });
  });

  it('a link arriving on the main screen opens the Friends tab with its code waiting', async () => {
    const links = start();
    open('https://www.fenwarra.example/follow/NewKid');
    await settle();
    expect(events).toEqual(['friends tab']);
    expect(links.take()).toBe('NewKid');
    expect(links.take()).toBeNull();
  });

  it('on the first-run screen the code waits there, with no navigation', async () => {
    store.values.clear();
    url = '/initial-launch';
    const links = start();
    open('fenwarra://follow/pixelfox');
    await settle();
    expect(events).toEqual([]);
    expect(links.request()).toEqual({ code: 'pixelfox' });
  });

  it.each([
    ['a followed username, in any letter case', 'MARCUS', 'details 4821'],
    ['a stored code, whatever the username', '4821', 'details 4821'],
    ['a stored code that names an object member', 'constructor', 'details constructor'],
    ['a code stored nowhere, though an object member', 'toString', null],
    ['a code stored nowhere, though an object member', '__proto__', null],
  ])('a link naming %s (%s) opens that friend by its key', async (_case, code, details) => {
    store.seedFriends({
      '4821': { code: 4821, username: 'Marcus' },
      constructor: { code: 'constructor', username: 'Builder' },
    });
    const links = start();
    open(`fenwarra://follow/${code}`);
    await settle();
    if (details) {
      expect(events).toEqual(['friends tab', details]);
      expect(links.request()).toBeNull();
    } else {
      expect(events).toEqual(['friends tab']);
      expect(links.take()).toBe(code);
    }
  });

  it('a follow link without a usable code only says so', async () => {
    const links = start();
    open('fenwarra://follow/%00');
    await settle();
    expect(events).toEqual(["dialog Follow Link: That link doesn't hold a camper's code."]);
    expect(links.request()).toBeNull();
  });

  it('leaves links that are not follow links alone', async () => {
    const links = start();
    open('https://evil.example/follow/pixelfox');
    open('fenwarra://camps');
    await settle();
    expect(events).toEqual([]);
    expect(links.request()).toBeNull();
  });

  it('takes the code of the address the web build was opened at, once', async () => {
    const links = start('/follow/Zo%C3%AB');
    links.start();
    await settle();
    expect(links.take()).toBe('Zoë');
    expect(events).toEqual(['friends tab']);
  });

  it.each([
    ['a followed friend', '/tabs/circle/user-details/4821', ['friends tab', 'details 4821']],
    [
      'a key that needs encoding',
      '/tabs/circle/user-details/Zo%C3%AB%20Rose',
      ['friends tab', 'details Zoë Rose'],
    ],
    // As the app spells these codes in its addresses (a reload of their page).
    [
      'a code with a percent sign',
      '/tabs/circle/user-details/50%2525',
      ['friends tab', 'details 50%'],
    ],
    ['a code that is a dot', '/tabs/circle/user-details/%252E', ['friends tab', 'details .']],
    ['a friend not followed here', '/tabs/circle/user-details/nobody', []],
    ['an inherited member name', '/tabs/circle/user-details/constructor', []],
  ])(
    'opened at the details of %s, shows them once start-up has chosen',
    async (_case, path, expected) => {
      store.seedFriends({
        '4821': { code: 4821, username: 'Marcus' },
        'Zoë Rose': { code: 'Zoë Rose', username: 'Zoë' },
        '50%': { code: '50%', username: 'Half' },
        '.': { code: '.', username: 'Dot' },
      });
      const links = start(path);
      await settle();
      expect(events).toEqual(expected);
      expect(links.request()).toBeNull();
    },
  );

  it.each([
    ['just reloaded for the tab opened at', '/tabs/circle', Date.now(), ['friends tab']],
    ['opened at a tab, no reload', '/tabs/circle', null, []],
    ['reloaded for another address', '/tabs/camps', Date.now(), []],
    ['reloaded long ago', '/tabs/circle', Date.now() - 60_000, []],
  ])(
    'a web build %s shows that tab only after a reload for missing code',
    async (_case, reloadedFor, at, expected) => {
      sessionStorage.removeItem(RELOAD_MARK);
      if (at !== null) {
        sessionStorage.setItem(RELOAD_MARK, JSON.stringify({ at, address: reloadedFor }));
      }
      start('/tabs/circle');
      await settle();
      expect(events).toEqual(expected);
      sessionStorage.removeItem(RELOAD_MARK);
    },
  );

  it('with the store unreadable, the code still waits to be confirmed', async () => {
    store.failNext.get = new Error('locked');
    const links = start();
    open('fenwarra://follow/marcus');
    await settle();
    expect(links.take()).toBe('marcus');
    expect(logger.lines.map((line) => line.level)).toEqual(['error']);
  });
});

describe('tabOfPath', () => {
  it.each([
    ['/tabs/circle', 'circle'],
    ['/tabs/camps', 'camps'],
    ['/tabs/feed', null],
    ['/tabs/circle/user-details/4821', null],
    ['/tabs/circle/', null],
    ['/view-project', null],
  ])('%s is the root of tab %s', (path, tab) => {
    expect(tabOfPath(path)).toBe(tab);
  });
});
