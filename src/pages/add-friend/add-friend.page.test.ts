import { TestBed } from '@angular/core/testing';
import { Alerts } from '../../app/alerts';
import { FollowLinks } from '../../app/follow/follow-links';
import { SETTINGS } from '../../environments/settings.token';
import { BarcodeScanner, ScanOutcome } from '../../platform/barcode-scanner';
import { AccountProvider } from '../../providers/account/account.provider';
import { StoreFailure } from '../../providers/account/friend-store';
import { FriendRecord } from '../../providers/account/records';
import { NOT_SAVED_MESSAGE } from '../../app/messages';
import { ServiceFailure } from '../../providers/account/service-failure';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../../testing/fakes';
import { AddFriendPage } from './add-friend.page';

describe('AddFriendPage', () => {
  let store: FakeKeyValueStore;
  let logger: FakeLogger;
  let lookUp: (code: string) => Promise<FriendRecord | null>;
  let dialogs: string[][];
  let account: { addFriend: ReturnType<typeof vi.fn> };
  let scans: ScanOutcome[];

  function create(addingFriend?: boolean) {
    account = { addFriend: vi.fn((code: string) => lookUp(code)) };
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store, logger),
        { provide: AccountProvider, useValue: account },
        { provide: SETTINGS, useValue: { followLinkHost: 'www.fenwarra.example' } },
        {
          provide: BarcodeScanner,
          useValue: {
            isAvailable: async () => true,
            scan: async () => scans.shift() ?? { failure: 'failed' },
          },
        },
        {
          provide: Alerts,
          useValue: {
            notify: async (header: string, message: string) => {
              dialogs.push([header, message]);
              return { closed: Promise.resolve() };
            },
          },
        },
      ],
    });
    TestBed.overrideComponent(AddFriendPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(AddFriendPage);
    if (addingFriend !== undefined) fixture.componentRef.setInput('addingFriend', addingFriend);
    fixture.detectChanges();
    const card = fixture.componentInstance;
    const added: FriendRecord[] = [];
    card.onFriendAdded.subscribe((record) => added.push(record));
    return { card, added };
  }

  beforeEach(() => {
    store = new FakeKeyValueStore();
    logger = new FakeLogger();
    dialogs = [];
    scans = [];
    store.seedFriends({ pixelfox: { code: 'pixelfox', username: 'PixelFox' } });
  });

  it('starts expanded by default, collapsed when the host asks, and only expands itself', () => {
    expect(create().card.addingFriend()).toBe(true);
    TestBed.resetTestingModule();
    const { card } = create(false);
    expect(card.addingFriend()).toBe(false);
    card.toggleAddFriend();
    card.toggleAddFriend();
    expect(card.addingFriend()).toBe(true);
  });

  it('sends the code trimmed at both ends, once, and on a record clears the input, emits it and collapses', async () => {
    const found = { code: 'newkid', username: 'NewKid', projects: [] };
    let answer!: (record: FriendRecord) => void;
    lookUp = () => new Promise((resolve) => (answer = resolve));
    const { card, added } = create(false);
    card.toggleAddFriend();
    card.friendCode.set('  NewKid ');

    const check = card.addFriend();
    expect(card.entry.checkingCode()).toBe(true);
    void card.addFriend(); // a second tap while checking starts nothing
    await settle();
    expect(account.addFriend.mock.calls).toEqual([['NewKid']]);
    expect(added).toEqual([]);

    answer(found);
    await check;
    expect(added).toEqual([found]);
    expect(card.friendCode()).toBe('');
    expect(card.entry.checkingCode()).toBe(false);
    expect(card.addingFriend()).toBe(false);
    expect(dialogs).toEqual([]);
  });

  it.each([
    {
      outcome: 'a username already followed, in another case',
      typed: 'PIXELFOX',
      dialog: [['Already Added', 'It appears that code has previously been added!']],
      sent: false,
    },
    {
      outcome: 'a followed username pasted with spaces around it',
      typed: ' PixelFox\t',
      dialog: [['Already Added', 'It appears that code has previously been added!']],
      sent: false,
    },
    {
      outcome: 'a code the service does not know',
      typed: 'nobody',
      answer: () => Promise.resolve(null),
      dialog: [['Incorrect Code', 'It appears that code is invalid!']],
      sent: true,
    },
    {
      outcome: 'a code holding a character that reorders text',
      typed: 'Game\u202Egnp.exe',
      dialog: [['Incorrect Code', 'It appears that code is invalid!']],
      sent: false,
    },
    {
      outcome: 'no connection',
      typed: 'somebody',
      answer: () => Promise.reject(new ServiceFailure(0, 'offline')),
      dialog: [],
      logged: ServiceFailure,
      sent: true,
    },
    {
      outcome: 'a record the store has no room for',
      typed: 'somebody',
      answer: () =>
        Promise.reject(new StoreFailure('write', new DOMException('full', 'QuotaExceededError'))),
      dialog: [['Not Saved', NOT_SAVED_MESSAGE]],
      sent: true,
    },
    {
      outcome: 'a failed read of the store',
      typed: 'somebody',
      failRead: true,
      dialog: [],
      logged: Error,
      sent: false,
    },
  ])('after $outcome the card stays expanded with its text', async (row) => {
    lookUp = row.answer ?? (() => Promise.reject(new Error('not expected')));
    if (row.failRead) store.failNext.get = new Error('disk');
    const { card, added } = create();
    card.friendCode.set(row.typed);

    await card.addFriend();

    expect(account.addFriend).toHaveBeenCalledTimes(row.sent ? 1 : 0);
    expect(dialogs).toEqual(row.dialog);
    expect(logger.lines).toEqual(
      row.logged ? [{ level: 'error', parts: [expect.any(row.logged)] }] : [],
    );
    expect(added).toEqual([]);
    expect(card.friendCode()).toBe(row.typed);
    expect(card.entry.checkingCode()).toBe(false);
    expect(card.addingFriend()).toBe(true);
  });

  it('a follow link expands the collapsed card with its code, and adds nothing by itself', async () => {
    const { card, added } = create(false);
    TestBed.inject(FollowLinks).request.set({ code: 'bytebee' });
    TestBed.tick();
    expect(card.addingFriend()).toBe(true);
    expect(card.friendCode()).toBe('bytebee');
    await settle();
    expect(account.addFriend).not.toHaveBeenCalled();
    expect(added).toEqual([]);
  });
});
