import { WritableSignal, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Alerts } from '../../app/alerts';
import { NO_CONNECTION, NO_CONNECTION_ON_REFRESH } from '../../app/messages';
import { AppNavigator } from '../../app/app-navigator';
import { StartUpState } from '../../app/start-up-state';
import { SETTINGS } from '../../environments/settings.token';
import { Logger } from '../../platform/logger';
import { OfflineCache } from '../../platform/offline-cache';
import { AccountProvider } from '../../providers/account/account.provider';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendMap, ProjectRecord } from '../../providers/account/records';
import { ServiceFailure } from '../../providers/account/service-failure';
import { FakeLogger, settle } from '../../testing/fakes';
import { ProjectSharer } from '../../providers/project-sharer';
import { LIST_AT_REST_MS } from '../../components/list-window/list-viewport';
import { FeedPage, REFRESHER_CODE } from './feed.page';

interface Deferred<T> {
  resolve(value: T): void;
  reject(failure: unknown): void;
}

const ANN: FriendMap = {
  ann: {
    code: 'ann',
    username: 'Ann',
    projects: [
      { name: 'old', url: 'https://p.test/old', lastUpdated: '2026-01-01T00:00:00Z' },
      { name: 'new', url: 'https://p.test/new', lastUpdated: '2026-02-01T00:00:00Z' },
    ],
  },
};
const BO: FriendMap = {
  bo: { code: 'bo', username: 'Bo', projects: [{ name: 'bo1', url: 'https://p.test/bo' }] },
};

describe('FeedPage', () => {
  let reads: Deferred<FriendMap | null>[];
  let events: string[];
  let logger: FakeLogger;
  let account: {
    fetchProjectsFromServer: () => Promise<unknown>;
    updateFriends: () => Promise<boolean>;
  };
  let appNavigator: { pushOnRoot: ReturnType<typeof vi.fn>; selectTab: ReturnType<typeof vi.fn> };
  let alerts: { notify: ReturnType<typeof vi.fn> };
  let sharer: { share: ReturnType<typeof vi.fn> };
  let storeChanges: WritableSignal<number>;
  /** What the page runs when the offline worker takes it over. */
  let takeover: (() => void) | undefined;
  /** Fetches the pull-to-refresh control's code. */
  let refresherCode: ReturnType<typeof vi.fn<() => Promise<unknown>>>;

  /** The page, its template left out unless `drawn` (the cards are then drawn in the test). */
  async function create({ drawn = false } = {}): Promise<FeedPage> {
    return (await createFixture({ drawn })).componentInstance;
  }

  async function createFixture({ drawn = false } = {}) {
    reads = [];
    events = [];
    storeChanges = signal(0);
    logger = new FakeLogger();
    account = {
      fetchProjectsFromServer: async () => [],
      updateFriends: async () => false,
    };
    appNavigator = { pushOnRoot: vi.fn(async () => true), selectTab: vi.fn() };
    alerts = {
      notify: vi.fn(async (header: string, message: string) => {
        events.push(`alert ${header}: ${message}`);
        return { closed: Promise.resolve() };
      }),
    };
    sharer = { share: vi.fn() };
    refresherCode = vi.fn(async () => undefined);
    const store = {
      changes: storeChanges,
      changesElsewhere: signal(0),
      read: () => {
        events.push('read');
        return new Promise<FriendMap | null>((resolve, reject) => reads.push({ resolve, reject }));
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FriendStore, useValue: store },
        { provide: AccountProvider, useValue: account },
        { provide: AppNavigator, useValue: appNavigator },
        { provide: Alerts, useValue: alerts },
        { provide: ProjectSharer, useValue: sharer },
        { provide: Logger, useValue: logger },
        {
          provide: OfflineCache,
          useValue: {
            onTakeover: (run: () => void) => {
              takeover = run;
              return () => (takeover = undefined);
            },
          },
        },
        { provide: SETTINGS, useValue: { defaultProjectIconUrl: 'https://cdn.test/icon.png' } },
        { provide: REFRESHER_CODE, useValue: () => refresherCode() },
      ],
    });
    if (!drawn) TestBed.overrideComponent(FeedPage, { set: { template: '', imports: [] } });
    await TestBed.compileComponents();
    return TestBed.createComponent(FeedPage);
  }

  const refresher = () => ({ complete: vi.fn(() => void events.push('complete')) });
  const aFewFrames = () => new Promise((resolve) => setTimeout(resolve, 50));
  const storyNames = (page: FeedPage) => page.stories().map((story) => story.name);

  async function shownWith(map: FriendMap): Promise<FeedPage> {
    const page = await create();
    page.ionViewWillEnter();
    reads[0].resolve(map);
    await settle();
    return page;
  }

  describe('its pull-to-refresh control', () => {
    it('has its code fetched once the first cards are in, never for a feed with no friend', async () => {
      const fixture = await createFixture();
      await fixture.whenStable();
      await aFewFrames();
      expect(refresherCode).not.toHaveBeenCalled();
      reads[0].resolve(null);
      await fixture.whenStable();
      await aFewFrames();
      expect(refresherCode).not.toHaveBeenCalled();

      storeChanges.set(1);
      await fixture.whenStable();
      reads[1].resolve(ANN);
      await fixture.whenStable();
      expect(refresherCode).not.toHaveBeenCalled();
      await aFewFrames();
      expect(refresherCode).toHaveBeenCalledTimes(1);
      expect(fixture.componentInstance.refresherReady()).toBe(true);
    });

    it('has a failed fetch made again once back online, or else at the next visit', async () => {
      const fixture = await createFixture();
      const page = fixture.componentInstance;
      // The toolkit's first notice is of the visit begun with the screen.
      page.ionViewWillEnter();
      refresherCode.mockRejectedValue(new Error('Failed to fetch dynamically imported module'));
      reads[0].resolve(ANN);
      await fixture.whenStable();
      await aFewFrames();
      expect(refresherCode).toHaveBeenCalledTimes(1);
      expect(page.refresherReady()).toBe(false);
      expect(logger.lines.map((line) => line.level)).toEqual(['error']);

      // Still failing once back online: tried again at the next visit.
      window.dispatchEvent(new Event('online'));
      await aFewFrames();
      expect(refresherCode).toHaveBeenCalledTimes(2);
      refresherCode.mockResolvedValue(undefined);
      page.ionViewWillEnter();
      reads[1].resolve(ANN);
      await fixture.whenStable();
      await aFewFrames();
      expect(refresherCode).toHaveBeenCalledTimes(3);
      expect(page.refresherReady()).toBe(true);

      // Once in, it is not fetched again.
      window.dispatchEvent(new Event('online'));
      page.ionViewWillEnter();
      reads[2].resolve(ANN);
      await fixture.whenStable();
      await aFewFrames();
      expect(refresherCode).toHaveBeenCalledTimes(3);
    });
  });

  describe('becoming the active page', () => {
    it('waits calmly for the read, then shows the stories newest first', async () => {
      const page = await create();
      page.ionViewWillEnter();
      expect(page.loading()).toBe(true);
      expect(page.hasFriends()).toBe(false);
      reads[0].resolve({ ...ANN, ...BO });
      await settle();
      expect(page.loading()).toBe(false);
      expect(page.hasFriends()).toBe(true);
      expect(storyNames(page)).toEqual(['new', 'old', 'bo1']);
    });

    it('begins its first visit when made, and counts the first notice as that visit', async () => {
      const page = await create();
      expect(reads).toHaveLength(1);
      expect(page.loading()).toBe(true);
      page.ionViewWillEnter();
      expect(reads).toHaveLength(1);
      reads[0].resolve(ANN);
      await settle();
      page.ionViewWillEnter();
      expect(reads).toHaveLength(2);
    });

    it('after a change of the store re-reads it, keeping the cards until the answer', async () => {
      const page = await shownWith(ANN);
      storeChanges.set(1);
      TestBed.tick();
      expect(reads).toHaveLength(2);
      expect(storyNames(page)).toEqual(['new', 'old']);
      reads[1].resolve({ ...ANN, ...BO });
      await settle();
      expect(storyNames(page)).toEqual(['new', 'old', 'bo1']);
      storeChanges.set(2);
      TestBed.tick();
      reads[2].resolve(null);
      await settle();
      expect([page.hasFriends(), page.stories()]).toEqual([false, []]);
    });

    it('forgets the last visit before the next read answers', async () => {
      const page = await shownWith(ANN);
      page.ionViewWillEnter();
      expect(page.stories()).toEqual([]);
      expect(page.hasFriends()).toBe(false);
      reads[1].resolve(BO);
      await settle();
      expect(storyNames(page)).toEqual(['bo1']);
    });

    it.each([
      ['nothing is stored', (read: Deferred<FriendMap | null>) => read.resolve(null), []],
      [
        'the read fails',
        (read: Deferred<FriendMap | null>) => read.reject('disk gone'),
        [{ level: 'error', parts: ['disk gone'] }],
      ],
    ])('when %s, ends the wait with no friend and no story', async (_, answer, logged) => {
      const page = await create();
      page.ionViewWillEnter();
      answer(reads[0]);
      await settle();
      expect(page.loading()).toBe(false);
      expect(page.hasFriends()).toBe(false);
      expect(page.stories()).toEqual([]);
      expect(logger.lines).toEqual(logged);
    });

    it('puts a long feed in order after its first cards, unless a newer read has begun', async () => {
      const projects = Array.from({ length: 100 }, (_, i) => ({
        name: `p${i}`,
        lastUpdated: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString(),
      }));
      const map = (): FriendMap => ({ a: { code: 'a', username: 'A', projects } });
      const newestFirst = projects.map((project) => project.name).reverse();
      const page = await shownWith(map());
      // The newest of them at once, for the first cards; the whole feed once those are painted.
      const first = storyNames(page);
      expect(first.length).toBeGreaterThan(0);
      expect(first.length).toBeLessThan(projects.length);
      expect(first).toEqual(newestFirst.slice(0, first.length));
      await vi.waitFor(() => expect(storyNames(page)).toEqual(newestFirst));

      void page.loadProjectsFromStorage();
      reads[1].resolve(map());
      await settle();
      void page.loadProjectsFromStorage();
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(page.stories()).toEqual([]);
    });

    it('shows only the answer of the newest read, whichever answers last', async () => {
      const page = await create();
      page.ionViewWillEnter();
      void page.loadProjectsFromStorage();
      reads[1].resolve(BO);
      await settle();
      reads[0].resolve(ANN);
      await settle();
      expect(storyNames(page)).toEqual(['bo1']);
      expect(Object.keys(page.friends() ?? {})).toEqual(['bo']);
    });
  });

  describe('doRefresh', () => {
    it('after a written answer, ends the refresh at once and reloads from the store', async () => {
      const page = await shownWith(ANN);
      account.updateFriends = vi.fn(async () => true);
      account.fetchProjectsFromServer = async () => [{ code: 'bo' }];
      const control = refresher();
      await page.doRefresh(control);
      expect(account.updateFriends).toHaveBeenCalledWith([{ code: 'bo' }]);
      expect(events.slice(1)).toEqual(['read', 'complete']);
      // Friends stay while the reload runs, so the control stays offered.
      expect(page.hasFriends()).toBe(true);
      expect(page.stories()).toEqual([]);
      reads[1].resolve(BO);
      await settle();
      expect(storyNames(page)).toEqual(['bo1']);
    });

    it.each([
      ['an empty answer', async () => [], async () => false],
      ['a failed write', async () => [{ code: 'ann' }], () => Promise.reject('full')],
      ['a service error', () => Promise.reject(new ServiceFailure(503, 'down')), async () => true],
    ])(
      'after %s, ends the refresh without a word and keeps the cards',
      async (_, fetch, update) => {
        const page = await shownWith(ANN);
        const before = page.stories();
        account.fetchProjectsFromServer = fetch;
        account.updateFriends = update;
        const control = refresher();
        await page.doRefresh(control);
        expect(control.complete).toHaveBeenCalledTimes(1);
        expect(page.stories()).toBe(before);
        expect(reads).toHaveLength(1);
        expect(alerts.notify).not.toHaveBeenCalled();
        expect(logger.lines).toEqual([]);
      },
    );

    it('without a connection, ends the refresh, then shows the No Connection alert', async () => {
      const page = await shownWith(ANN);
      const before = page.stories();
      account.fetchProjectsFromServer = () => Promise.reject(new ServiceFailure(0, 'offline'));
      await page.doRefresh(refresher());
      expect(events.slice(1)).toEqual([
        'complete',
        `alert ${NO_CONNECTION}: ${NO_CONNECTION_ON_REFRESH}`,
      ]);
      expect(page.stories()).toBe(before);
    });

    it('ends without a rejection even when the control or the alert fails', async () => {
      const page = await shownWith(ANN);
      account.fetchProjectsFromServer = () => Promise.reject(new ServiceFailure(0, 'offline'));
      alerts.notify.mockRejectedValueOnce(new Error('no overlay'));
      const broken = {
        complete: () => {
          throw new Error('gone');
        },
      };
      await expect(page.doRefresh(broken)).resolves.toBeUndefined();
      expect(logger.lines.map((line) => String(line.parts[0]))).toEqual([
        'Error: gone',
        'Error: no overlay',
      ]);
    });
  });

  it('launches, shares and leads to Friends from the cards', async () => {
    const page = await shownWith(ANN);
    const [story] = page.stories();
    page.launchProject('https://p.test/new');
    expect(appNavigator.pushOnRoot).toHaveBeenCalledWith('ViewProjectPage', {
      url: 'https://p.test/new',
    });
    page.shareProject(story);
    expect(sharer.share).toHaveBeenCalledWith('Ann', 'https://p.test/new');
    page.addFriend();
    expect(appNavigator.selectTab).toHaveBeenCalledWith(1);
  });

  describe('its cards', () => {
    // Forty stories of one friend, newest first: story i is "p<i>".
    const FORTY: FriendMap = {
      ann: {
        code: 'ann',
        username: 'Ann',
        projects: Array.from({ length: 40 }, (_, i) => ({
          name: `p${i}`,
          url: `https://p.test/${i}`,
          lastUpdated: new Date(Date.UTC(2026, 0, 1) - i * 86_400_000).toISOString(),
        })),
      },
    };

    /** Each drawn card: its position in the list, where it is placed, and what it shows. */
    function drawnCards(host: HTMLElement) {
      return [...host.querySelectorAll<HTMLElement>('[role="feed"] article')].map((card) => ({
        position: Number(card.getAttribute('aria-posinset')),
        top: parseFloat(card.style.top),
        height: parseFloat(card.style.height),
        name: card.querySelector('.project-name')?.textContent?.trim(),
      }));
    }

    it("draws each card at its own story's place, also scrolled far down the list", async () => {
      const fixture = await createFixture({ drawn: true });
      reads[0].resolve(FORTY);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const atTop = drawnCards(host);
      expect(atTop.length).toBeGreaterThan(0);
      expect(atTop.length).toBeLessThan(40);
      const rowHeight = atTop[0].height;
      expect(rowHeight).toBeGreaterThan(0);

      const list = host.querySelector<HTMLElement>('[role="feed"]')!;
      Object.defineProperty(list, 'scrollTop', { configurable: true, value: 20.5 * rowHeight });
      list.dispatchEvent(new Event('scroll'));
      await fixture.whenStable();
      const scrolled = drawnCards(host);

      for (const cards of [atTop, scrolled]) {
        expect(cards).toEqual(
          cards.map((_, i) => ({
            position: cards[0].position + i,
            top: (cards[0].position + i - 1) * rowHeight,
            height: rowHeight,
            name: `p${cards[0].position + i - 1}`,
          })),
        );
      }
      expect(atTop[0].position).toBe(1);
      // The story in view is drawn, and the first ones are no longer.
      expect(scrolled.map((card) => card.name)).toContain('p20');
      expect(scrolled[0].position).toBeGreaterThan(atTop.at(-1)!.position);
    });

    it('uses the card of a story scrolled out for the one scrolled in, and draws new ones after a jump', async () => {
      const fixture = await createFixture({ drawn: true });
      reads[0].resolve(FORTY);
      await fixture.whenStable();
      const host = fixture.nativeElement as HTMLElement;
      const rowHeight = drawnCards(host)[0].height;
      const list = host.querySelector<HTMLElement>('[role="feed"]')!;
      const scrollTo = async (rows: number) => {
        Object.defineProperty(list, 'scrollTop', { configurable: true, value: rows * rowHeight });
        list.dispatchEvent(new Event('scroll'));
        await fixture.whenStable();
        return new Set(list.querySelectorAll('article'));
      };
      const cards = (shown: Set<Element>) =>
        [...shown].map((card) => card.getAttribute('aria-posinset'));

      const before = await scrollTo(3);
      const moved = await scrollTo(4);
      // One story left above and one came in below: the same cards, one of them moved.
      expect(moved).toEqual(before);
      expect(cards(moved)).not.toEqual(cards(before));
      const jumped = await scrollTo(30);
      expect([...jumped].filter((card) => moved.has(card))).toEqual([]);
    });

    describe('their pictures asked for ahead', () => {
      const icons = (from: number, to: number) =>
        Array.from({ length: to - from }, (_, i) => `https://img.test/${from + i}.png`);
      const withIcons = (): FriendMap => ({
        ann: {
          ...FORTY['ann'],
          projects: (FORTY['ann'].projects as ProjectRecord[]).map((project, i) => ({
            ...project,
            iconURL: `https://img.test/${i}.png`,
          })),
        },
      });
      const watchMade = () => vi.spyOn(document, 'createElement');
      let made: ReturnType<typeof watchMade>;
      beforeEach(() => {
        made = watchMade();
      });
      afterEach(() => made.mockRestore());
      // Pictures loaded ahead are never put anywhere; the cards' own are.
      const asked = () =>
        made.mock.results
          .map((result) => result.value as HTMLElement)
          .filter((element) => element instanceof HTMLImageElement && element.parentNode === null)
          .map((picture) => picture.getAttribute('src'));

      it("come after the first cards' own, then each time the list rests", async () => {
        const fixture = await createFixture({ drawn: true });
        reads[0].resolve(withIcons());
        await fixture.whenStable();
        const host = fixture.nativeElement as HTMLElement;
        const [first] = drawnCards(host);
        expect(drawnCards(host).length).toBeLessThan(24);
        expect(asked()).toEqual([]);

        await aFewFrames();
        expect(asked()).toEqual(icons(0, 24));

        const list = host.querySelector<HTMLElement>('[role="feed"]')!;
        Object.defineProperty(list, 'scrollTop', { configurable: true, value: 20 * first.height });
        list.dispatchEvent(new Event('scroll'));
        await fixture.whenStable();
        expect(asked()).toHaveLength(24);
        await new Promise((resolve) => setTimeout(resolve, LIST_AT_REST_MS + 20));
        // From the first card drawn on: those already held are not asked for again.
        expect(asked()).toEqual(icons(0, 40));

        // Taken over by the offline worker, the browser would not use them again.
        takeover!();
        expect(asked()).toEqual([...icons(0, 40), ...icons(18, 40)]);
        fixture.destroy();
        expect(takeover).toBeUndefined();
      });

      it('wait while start-up holds the screen out of sight', async () => {
        const fixture = await createFixture({ drawn: true });
        const startUp = TestBed.inject(StartUpState);
        startUp.holdingMain.set(true);
        reads[0].resolve(withIcons());
        await fixture.whenStable();
        await aFewFrames();
        expect(asked()).toEqual([]);

        startUp.holdingMain.set(false);
        await fixture.whenStable();
        await aFewFrames();
        expect(asked()).toEqual(icons(0, 24));
      });
    });
  });
});
