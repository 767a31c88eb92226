/*
 * Exercises the friends list through the page class, over a fake key-value store and with an empty
 * template. Tests seed the store, let the page read it, then look at the friends signal, the
 * loading flag, the log or the recorded navigation. The store, logger and navigation list are
 * renewed before each test, and create() picks up whichever are current, so any seeding or planned
 * failure acts on the store the page will read.
 */
import { TestBed } from '@angular/core/testing';
import { AppNavigator } from '../../app/app-navigator';
import { FriendStore } from '../../providers/account/friend-store';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { CirclePage } from './circle.page';

describe('CirclePage', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let pushes: unknown[][];

  function create() {
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store, logger),
        {
          provide: AppNavigator,
          useValue: { pushOnTab: async (...args: unknown[]) => (pushes.push(args), true) },
        },
      ],
    });
    TestBed.overrideComponent(CirclePage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(CirclePage).componentInstance;
  }

  // Rows are compared by username alone where only their order or presence matters.
  const names = (page: CirclePage) => page.friends().map((record) => record.username);

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    pushes = [];
  });

  // JavaScript objects list integer-like keys first, in ascending order, and the others as
  // inserted. Seeding b, a, 10, 9 therefore gives 9, 10, b, a.
  it('lists the stored friends in entry order each time it becomes active', async () => {
    store.seedFriends({
      b: { code: 'b', username: 'B' },
      a: { code: 'a', username: 'A' },
      '10': { code: 10, username: 'Ten' },
      '9': { code: '9', username: 'Nine' },
    });
    const page = create();
    expect(page.loading()).toBe(true);
    page.ionViewWillEnter();
    await settle();
    expect(names(page)).toEqual(['Nine', 'Ten', 'B', 'A']);
    expect(page.loading()).toBe(false);

    // A return keeps the rows it had until its read, made once they are drawn, answers.
    store.seedFriends({ a: { code: 'a', username: 'A' } });
    page.ionViewWillEnter();
    await settle();
    // The second visit defers its read until after a paint, which settle() does not reach; the old
    // rows are still there, and waitFor then polls until the new read lands.
    expect(names(page)).toEqual(['Nine', 'Ten', 'B', 'A']);
    await vi.waitFor(() => expect(names(page)).toEqual(['A']));
  });

  // The first read finds that the counter has moved on to 2 when it answers, so it leaves the rows
  // to the second.
  it('lists each friend once when a read answers after a newer one started', async () => {
    store.seedFriends({ a: { code: 'a', username: 'A' }, b: { code: 'b', username: 'B' } });
    const page = create();
    void page.loadFriendsFromStorage();
    void page.loadFriendsFromStorage();
    await settle();
    expect(names(page)).toEqual(['A', 'B']);
  });

  // The third column holds the messages expected in the log: an empty store is a normal case and
  // logs nothing, while a failed read logs its error. Both must end the loading state.
  it.each([
    ['nothing stored', () => undefined, []],
    ['a failed read', () => (store.failNext.get = new Error('disk')), ['disk']],
  ])('with %s the list is empty and the card can show', async (_case, arrange, logged) => {
    arrange();
    const page = create();
    await page.loadFriendsFromStorage();
    expect(page.friends()).toEqual([]);
    expect(page.loading()).toBe(false);
    expect(logger.lines).toEqual(
      logged.map((message) => ({ level: 'error', parts: [expect.objectContaining({ message })] })),
    );
  });

  it('appends an added friend unchanged at the end, without touching the store', async () => {
    store.seedFriends({ z: { code: 'z', username: 'Z' } });
    const page = create();
    await page.loadFriendsFromStorage();
    // Counted after the load, so that any store call made by addFriend itself would show up as a
    // difference.
    const calls = store.calls.length;
    const added = { code: 'a', username: 'A', extra: { kept: true } };
    page.addFriend(added);
    expect(page.friends()).toEqual([{ code: 'z', username: 'Z' }, added]);
    // Identity, not just equality: the row is the very object passed in, with its extra members.
    expect(page.friends()[1]).toBe(added);
    expect(store.calls.length).toBe(calls);
  });

  // The stored code is the number 7 and the added one the text '7', yet they count as the same
  // friend. The row stays first, where the integer-like key put it.
  it('replaces the row of a friend added again in its place, as the store does', async () => {
    store.seedFriends({ a: { code: 'a', username: 'A' }, '7': { code: 7, username: 'Seven' } });
    const page = create();
    await page.loadFriendsFromStorage();
    page.addFriend({ code: '7', username: 'Seven', fresh: true });
    expect(page.friends()).toEqual([
      { code: '7', username: 'Seven', fresh: true },
      { code: 'a', username: 'A' },
    ]);
  });

  it('re-reads the store after every change made once it had read it', async () => {
    store.seedFriends({ a: { code: 'a', username: 'A' } });
    const page = create();
    page.ionViewWillEnter();
    await settle();
    const friends = TestBed.inject(FriendStore);
    await friends.change((map) => ({ ...map, b: { code: 'b', username: 'B' } }));
    // The change alone does not refresh the page: the tick lets Angular run its pending work, and
    // settle() lets the read that follows finish.
    TestBed.tick();
    await settle();
    expect(names(page)).toEqual(['A', 'B']);
    await friends.change(() => null);
    TestBed.tick();
    await settle();
    expect(names(page)).toEqual([]);
  });

  it('opens a friend on the tab with the code as text', () => {
    create().openProjectsByUser('4821');
    expect(pushes).toEqual([['UserDetailsPage', { friendCode: '4821' }]]);
  });
});
