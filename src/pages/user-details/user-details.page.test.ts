import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { Mock } from 'vitest';
import { Alerts } from '../../app/alerts';
import { AppNavigator } from '../../app/app-navigator';
import { SETTINGS } from '../../environments/settings.token';
import { AccountProvider } from '../../providers/account/account.provider';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendRecord } from '../../providers/account/records';
import { ServiceFailure } from '../../providers/account/service-failure';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { ProjectSharer } from '../../providers/project-sharer';
import { InvitePanelComponent } from './invite-panel/invite-panel.component';
import { UserDetailsPage } from './user-details.page';

const p1 = { name: 'Star Hopper', url: 'https://p.test/1', lastUpdated: '2026-01-01' };
const p2 = { name: 'Neon Runner', url: 'https://p.test/2', lastUpdated: '2026-12-01' };
const p3 = { name: 'Maze', url: 'https://p.test/3' };
const marcus: FriendRecord = { code: 4821, username: 'Marcus', projects: [p1, p2] };
const anna: FriendRecord = { code: 'anna', username: 'Anna', projects: [p3] };

describe('UserDetailsPage', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let events: string[];
  let confirmAnswer: boolean;
  let account: Partial<Record<keyof AccountProvider, Mock<() => Promise<unknown>>>> | null;
  /** The address the app shows. */
  let address: string;

  function create(friendCode: string) {
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store, logger),
        ...(account
          ? [{ provide: AccountProvider, useValue: account }]
          : [
              provideHttpClient(),
              provideHttpClientTesting(),
              {
                provide: SETTINGS,
                useValue: { apiUrl: 'https://dash.test/api', followLinkHost: 'follow.test' },
              },
            ]),
        {
          provide: Router,
          useValue: {
            get url() {
              return address;
            },
          },
        },
        {
          provide: AppNavigator,
          useValue: {
            pop: async () => void events.push('pop'),
            presentPanel: async (load: () => Promise<unknown>, params: object, label: string) => {
              const panel =
                (await load()) === InvitePanelComponent ? 'invite panel' : 'another panel';
              events.push(`${panel} ${label} ${JSON.stringify(params)}`);
            },
            presentModal: async (name: string, params: object) =>
              void events.push(`modal ${name} ${JSON.stringify(params)}`),
          },
        },
        {
          provide: Alerts,
          useValue: {
            notify: async (header: string, message: string) => {
              events.push(`dialog ${header}: ${message}`);
              return { closed: Promise.resolve() };
            },
            confirm: async (...texts: string[]) => {
              events.push(`confirm ${texts.join(' | ')}`);
              return confirmAnswer;
            },
          },
        },
        {
          provide: ProjectSharer,
          useValue: { share: (name: string, url: string) => events.push(`share ${name} ${url}`) },
        },
      ],
    });
    TestBed.overrideComponent(UserDetailsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(UserDetailsPage);
    fixture.componentRef.setInput('friendCode', friendCode);
    fixture.detectChanges(); // ngOnInit
    return fixture.componentInstance;
  }

  const refresher = () => ({ complete: vi.fn(() => void events.push('refresh ended')) });

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    events = [];
    confirmAnswer = true;
    account = null;
    address = '/tabs/feed';
    store.seedFriends({ anna, '4821': marcus });
  });

  describe('finding the friend', () => {
    it('shows the stored record under the code, projects in stored order', async () => {
      const page = create('4821');
      expect(page.projects()).toEqual([]);
      await settle();
      expect(page.user()).toEqual(marcus);
      expect(page.projects()).toEqual([p1, p2]);
    });

    it.each([
      ['an unknown code', 'nobody', () => undefined],
      ['an inherited member name', 'constructor', () => undefined],
      ['nothing stored', 'anna', () => store.values.clear()],
    ])('shows nothing for %s', async (_case, code, arrange) => {
      arrange();
      const page = create(code);
      await settle();
      expect(page.user()).toBeUndefined();
      expect(page.projects()).toEqual([]);
      expect(logger.lines).toEqual([]);
    });

    it('logs a failed read with its message and shows nothing', async () => {
      store.failNext.get = new Error('disk');
      const page = create('anna');
      await settle();
      expect(page.user()).toBeUndefined();
      expect(logger.lines).toEqual([
        {
          level: 'error',
          parts: [
            'Error getting friends from storage',
            expect.objectContaining({ message: 'disk' }),
          ],
        },
      ]);
    });
  });

  it('shows the record stored under its code after a change made elsewhere', async () => {
    const page = create('anna');
    await settle();
    const renamed = { ...anna, username: 'Anna K', projects: [p1] };
    await TestBed.inject(FriendStore).change((map) => ({ ...map, anna: renamed }));
    TestBed.tick();
    await settle();
    expect(page.user()).toEqual(renamed);
    expect(page.projects()).toEqual([p1]);
  });

  describe('a removal in another window', () => {
    const withoutAnna = JSON.stringify({ '4821': marcus });

    it('gives way to the Friends list when the page is on screen', async () => {
      address = '/tabs/circle/user-details/anna';
      const page = create('anna');
      await settle();
      store.setElsewhere('friends', withoutAnna);
      TestBed.tick();
      await settle();
      expect(events).toEqual(['pop']);
      expect(page.user()).toEqual(anna);
    });

    it('gives way once the page shows again, when it was not on screen', async () => {
      address = '/tabs/feed';
      const page = create('anna');
      await settle();
      store.setElsewhere('friends', withoutAnna);
      TestBed.tick();
      await settle();
      expect(events).toEqual([]);
      address = '/tabs/circle/user-details/anna';
      page.ionViewWillEnter();
      await settle();
      expect(events).toEqual(['pop']);
    });

    it('leaves the page alone for a change that keeps the friend, or one made here', async () => {
      address = '/tabs/circle/user-details/anna';
      const page = create('anna');
      await settle();
      const renamed = { ...anna, username: 'Anna K' };
      store.setElsewhere('friends', JSON.stringify({ anna: renamed }));
      TestBed.tick();
      await settle();
      expect(page.user()).toEqual(renamed);
      // As a refresh here whose answer lacks the friend: the page keeps showing them.
      await TestBed.inject(FriendStore).change(() => ({ '4821': marcus }));
      TestBed.tick();
      await settle();
      page.ionViewWillEnter();
      await settle();
      expect(events).toEqual([]);
    });

    it('"Yes" on a friend already removed there gives way too', async () => {
      address = '/tabs/circle/user-details/anna';
      const page = create('anna');
      await settle();
      store.values.set('friends', withoutAnna); // no word of it reached this window
      await page.removeFriend();
      expect(events).toEqual([
        'confirm Remove Friend | Are you sure you would like to remove this friend from your friends list? | No | Yes',
        'pop',
      ]);
    });
  });

  describe('inviteSomeone', () => {
    it('presents the panel with the name, and a link that carries only the stored key', async () => {
      store.seedFriends({
        'Zoë Rose': { code: 'Zoë Rose', username: 'Zoë' },
      });
      const page = create('Zoë Rose');
      await settle();
      await page.inviteSomeone();
      expect(logger.lines).toEqual([]);
      expect(events).toEqual([
        'invite panel Follow Zoë {"username":"Zoë","link":"https://follow.test/follow/Zo%C3%AB%20Rose"}',
      ]);
    });

    it('presents nothing while no friend is shown', async () => {
      const page = create('nobody');
      await settle();
      await page.inviteSomeone();
      expect(events).toEqual([]);
    });
  });

  describe('doRefresh', () => {
    /** A service whose refresh writes `stored` (when given) and reports `written`. */
    function service(fetch: () => Promise<unknown>, stored?: object, written = true) {
      account = {
        fetchProjectsFromServer: vi.fn(fetch),
        updateFriends: vi.fn(async () => {
          if (stored) store.seedFriends(stored);
          return written;
        }),
      };
    }

    const refreshedMarcus = { code: '4821', username: 'Marcus R', projects: [p3] };

    it.each([
      {
        outcome: 'a written answer with the friend',
        stored: { '4821': refreshedMarcus },
        user: refreshedMarcus,
        projects: [p3],
      },
      {
        outcome: 'an answer whose record has no projects list',
        stored: { '4821': { code: 4821, username: 'Marcus R' } },
        user: { code: 4821, username: 'Marcus R' },
        projects: [p1, p2],
      },
      {
        outcome: 'an answer whose record has an empty projects list',
        stored: { '4821': { code: 4821, username: 'Marcus', projects: [] } },
        user: { code: 4821, username: 'Marcus', projects: [] },
        projects: [],
      },
      {
        outcome: 'an answer without the friend',
        stored: { anna },
        user: marcus,
        projects: [p1, p2],
      },
      { outcome: 'an empty answer', written: false, user: marcus, projects: [p1, p2] },
    ])('after $outcome it ends the refresh once and shows the result', async (row) => {
      service(async () => [], row.stored, row.written);
      const page = create('4821');
      await settle();
      const control = refresher();
      await page.doRefresh(control);
      expect(page.user()).toEqual(row.user);
      expect(page.projects()).toEqual(row.projects);
      expect(events).toEqual(['refresh ended']);
      expect(logger.lines).toEqual([]);
    });

    it('tells of no connection after the refresh has ended, keeping what it showed', async () => {
      service(() => Promise.reject(new ServiceFailure(0, 'offline')));
      const page = create('4821');
      await settle();
      await page.doRefresh(refresher());
      expect(events).toEqual([
        'refresh ended',
        "dialog No Connection: It appears that your device isn't connected to the internet. Please check your connection and retry.",
      ]);
      expect(page.user()).toEqual(marcus);
    });

    it.each([
      ['a server error', () => Promise.reject(new ServiceFailure(500, 'down')), undefined],
      ['a failed write', () => Promise.resolve([]), new Error('full')],
    ])('ends quietly after %s', async (_case, fetch, writeFailure) => {
      service(fetch);
      if (writeFailure) account!.updateFriends!.mockRejectedValue(writeFailure);
      const page = create('4821');
      await settle();
      await page.doRefresh(refresher());
      expect(events).toEqual(['refresh ended']);
      expect(logger.lines).toEqual([]);
      expect(page.projects()).toEqual([p1, p2]);
    });

    it('ends and logs when the read after the write fails', async () => {
      service(async () => []);
      account!.updateFriends!.mockImplementation(async () => {
        store.failNext.get = new Error('disk');
        return true;
      });
      const page = create('4821');
      await settle();
      await page.doRefresh(refresher());
      expect(events).toEqual(['refresh ended']);
      expect(logger.lines).toEqual([
        {
          level: 'error',
          parts: [
            'Error getting friends from storage',
            expect.objectContaining({ message: 'disk' }),
          ],
        },
      ]);
      expect(page.user()).toEqual(marcus);
    });
  });

  describe('removeFriend', () => {
    const dialog =
      'confirm Remove Friend | Are you sure you would like to remove this friend from your friends list? | No | Yes';

    it('"No" changes nothing', async () => {
      confirmAnswer = false;
      const page = create('anna');
      await settle();
      await page.removeFriend();
      expect(events).toEqual([dialog]);
      expect(store.friends()).toEqual({ '4821': marcus, anna });
    });

    it.each([
      ['one of two', 'anna', { '4821': marcus }],
      ['the last one, which removes the key', '4821', undefined, { '4821': marcus }],
    ])('"Yes" removes %s and then pops', async (_case, code, left, seeded?: object) => {
      if (seeded) store.seedFriends(seeded);
      const page = create(code);
      await settle();
      await page.removeFriend();
      expect(events).toEqual([dialog, 'pop']);
      expect(store.friends()).toEqual(left);
    });

    it.each([
      ['a code with no stored friend', () => undefined, 'nobody', []],
      ['a failed write', () => (store.failNext.set = new Error('full')), 'anna', ['full']],
      ['a failed read', () => (store.failNext.get = new Error('disk')), 'anna', ['disk']],
    ])('"Yes" with %s leaves the store and the screen', async (_case, arrange, code, logged) => {
      const page = create(code);
      await settle();
      arrange();
      await page.removeFriend();
      expect(events).toEqual([dialog]);
      expect(store.friends()).toEqual({ anna, '4821': marcus });
      expect(logger.lines).toEqual(
        logged.map((message) => ({ level: 'log', parts: [expect.objectContaining({ message })] })),
      );
    });

    it('keeps entries it cannot read, in their place', async () => {
      store.values.set(
        'friends',
        '{"7":"junk","anna":{"code":"anna"},"x":{"code":"y"},"z":{"code":"z"}}',
      );
      const page = create('anna');
      await settle();
      await page.removeFriend();
      expect(events).toEqual([dialog, 'pop']);
      expect(store.values.get('friends')).toBe('{"7":"junk","x":{"code":"y"},"z":{"code":"z"}}');
    });

    it('leaves an entry it cannot read alone, even when the screen was opened on its key', async () => {
      const stored = '{"anna":{"code":"anna"},"x":{"code":"y"}}';
      store.values.set('friends', stored);
      const page = create('x');
      await settle();
      await page.removeFriend();
      expect(events).toEqual([dialog]);
      expect(store.values.get('friends')).toBe(stored);
    });

    it('asks once and removes once when tapped twice', async () => {
      const page = create('anna');
      await settle();
      await Promise.all([page.removeFriend(), page.removeFriend()]);
      expect(events).toEqual([dialog, 'pop']);
      expect(store.friends()).toEqual({ '4821': marcus });
    });

    it('keeps a removal confirmed while a refresh is on its way', async () => {
      const page = create('anna');
      const http = TestBed.inject(HttpTestingController);
      await settle();
      const control = refresher();
      const refresh = page.doRefresh(control);
      await settle();
      const request = http.expectOne('https://dash.test/api/users');

      await page.removeFriend();
      expect(store.friends()).toEqual({ '4821': marcus });

      request.flush(JSON.stringify([{ ...anna, username: 'Anna again' }, marcus]));
      await refresh;
      expect(store.friends()).toEqual({ '4821': marcus });
      expect(events).toEqual([dialog, 'pop', 'refresh ended']);
      http.verify();
    });
  });

  it('shares with the shown friend’s name and launches only web addresses', async () => {
    const page = create('4821');
    await settle();
    page.shareProject(p2);
    await page.launchProject(p1.url);
    await page.launchProject('javascript:alert(1)');
    expect(events).toEqual([
      'share Marcus https://p.test/2',
      'modal ViewProjectPage {"url":"https://p.test/1"}',
    ]);
  });
});
