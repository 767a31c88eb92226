import { TestBed } from '@angular/core/testing';
import { Alerts } from '../../app/alerts';
import { FollowLinks } from '../../app/follow/follow-links';
import {
  INCORRECT_CODE,
  INCORRECT_CODE_MESSAGE,
  NOT_SAVED,
  NOT_SAVED_MESSAGE,
} from '../../app/messages';
import { AppNavigator } from '../../app/app-navigator';
import { SETTINGS } from '../../environments/settings.token';
import { BACK_PRIORITY, BackButton } from '../../platform/back-button';
import { BarcodeScanner, ScanOutcome } from '../../platform/barcode-scanner';
import { Logger } from '../../platform/logger';
import { MailComposer } from '../../platform/mail-composer';
import { StatusBarControl } from '../../platform/status-bar';
import { AccountProvider } from '../../providers/account/account.provider';
import { StoreFailure } from '../../providers/account/friend-store';
import { FriendRecord } from '../../providers/account/records';
import { ServiceFailure } from '../../providers/account/service-failure';
import { KeyValueStore } from '../../platform/key-value-store';
import { FakeKeyValueStore, FakeLogger, settle } from '../../testing/fakes';
import { InitialLaunchPage } from './initial-launch.page';

interface Lookup {
  code: string;
  answer: (record: FriendRecord | null) => void;
  fail: (failure: unknown) => void;
}

const FOUND: FriendRecord = { code: 'pixelfox', username: 'Pixel Fox' };

describe('InitialLaunchPage', () => {
  let lookups: Lookup[];
  let events: string[];
  let logger: FakeLogger;
  let mail: { compose: ReturnType<typeof vi.fn> };
  let scans: ScanOutcome[];

  function create(): InitialLaunchPage {
    lookups = [];
    events = [];
    logger = new FakeLogger();
    mail = { compose: vi.fn(async () => undefined) };
    scans = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AccountProvider,
          useValue: {
            addFriend: (code: string) =>
              new Promise<FriendRecord | null>((answer, fail) => {
                events.push(`lookup ${JSON.stringify(code)}`);
                lookups.push({ code, answer, fail });
              }),
          },
        },
        {
          provide: AppNavigator,
          useValue: { setRoot: async (name: string) => (events.push(`root ${name}`), true) },
        },
        {
          provide: Alerts,
          useValue: {
            // The dialog never closes here: the page must not wait for it.
            notify: (header: string, message: string) => {
              events.push(`alert ${header}: ${message}`);
              return Promise.resolve({ closed: new Promise<void>(() => undefined) });
            },
          },
        },
        {
          provide: StatusBarControl,
          useValue: {
            styleForPage: async () => void events.push('status for the page'),
            styleLight: async () => void events.push('status light'),
          },
        },
        { provide: MailComposer, useValue: mail },
        { provide: Logger, useValue: logger },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        {
          provide: SETTINGS,
          useValue: { supportEmail: 'help@camp.test', followLinkHost: 'www.fenwarra.example' },
        },
        {
          provide: BarcodeScanner,
          useValue: {
            isAvailable: async () => true,
            scan: async () => (events.push('scan'), scans.shift() ?? { failure: 'failed' }),
          },
        },
      ],
    });
    TestBed.overrideComponent(InitialLaunchPage, { set: { template: '', imports: [] } });
    return TestBed.createComponent(InitialLaunchPage).componentInstance;
  }

  function startedWith(code: string): InitialLaunchPage {
    const page = create();
    page.getStarted();
    page.friendCode.set(code);
    events.length = 0;
    return page;
  }

  it('starts at the welcome view and "Get Started" switches to dark status bar content', () => {
    const page = create();
    expect([page.started(), page.entry.checkingCode(), page.helpShowing()]).toEqual([
      false,
      false,
      false,
    ]);
    expect(page.friendCode()).toBe('');
    page.getStarted();
    expect(page.started()).toBe(true);
    expect(events).toEqual(['status for the page']);
  });

  it.each([
    ['', false],
    ['  ', false],
    [' a', true],
  ])('with %j typed, "Add Friend" enabled is %s', (code, enabled) => {
    const page = startedWith(code);
    expect(page.entry.canAddFriend()).toBe(enabled);
  });

  it('sends the code trimmed at both ends, taken when tapped, and looks up only once at a time', async () => {
    const page = startedWith('  Pixel fox ');
    void page.addFriend();
    expect(page.entry.checkingCode()).toBe(true);
    expect(page.entry.canAddFriend()).toBe(false);
    page.friendCode.set('something else');
    void page.addFriend();
    await settle();
    expect(lookups.map((l) => l.code)).toEqual(['Pixel fox']);
  });

  it('a found friend leads to the main screen, status bar light first, with no alert', async () => {
    const page = startedWith('pixelfox');
    void page.addFriend();
    await settle();
    lookups[0].answer(FOUND);
    await settle();
    expect(events).toEqual(['lookup "pixelfox"', 'status light', 'root TabsPage']);
  });

  it('an unknown code shows "Incorrect Code" and is ready again while the alert is open', async () => {
    const page = startedWith('nobody');
    void page.addFriend();
    await settle();
    lookups[0].answer(null);
    await settle();
    expect(events).toEqual([
      'lookup "nobody"',
      `alert ${INCORRECT_CODE}: ${INCORRECT_CODE_MESSAGE}`,
    ]);
    expect(page.entry.checkingCode()).toBe(false);
    expect(page.friendCode()).toBe('nobody');
    expect(page.entry.canAddFriend()).toBe(true);
  });

  it.each([0, 503])(
    'a failed lookup (status %i) is logged as an error, with no alert',
    async (status) => {
      const page = startedWith('pixelfox');
      const failure = new ServiceFailure(status, 'failed');
      void page.addFriend();
      await settle();
      lookups[0].fail(failure);
      await settle();
      expect(logger.lines).toEqual([{ level: 'error', parts: [failure] }]);
      expect(events).toEqual(['lookup "pixelfox"']);
      expect(page.entry.checkingCode()).toBe(false);
      expect(page.entry.canAddFriend()).toBe(true);
    },
  );

  it('a friend the store could not keep stays here, with "Not Saved" and the code kept', async () => {
    const page = startedWith('pixelfox');
    void page.addFriend();
    await settle();
    lookups[0].fail(new StoreFailure('write', new DOMException('full', 'QuotaExceededError')));
    await settle();
    // The provider has logged the store's failure already.
    expect(logger.lines).toEqual([]);
    expect(events).toEqual(['lookup "pixelfox"', `alert ${NOT_SAVED}: ${NOT_SAVED_MESSAGE}`]);
    expect(page.friendCode()).toBe('pixelfox');
    expect(page.entry.canAddFriend()).toBe(true);
  });

  it('"Skip this step" switches the status bar to light, then leaves, without a lookup', () => {
    const page = startedWith('');
    page.skipAddingFriend();
    expect(events).toEqual(['status light', 'root TabsPage']);
  });

  it.each([
    ['a found friend', (l: Lookup) => l.answer(FOUND)],
    ['an unknown code', (l: Lookup) => l.answer(null)],
  ])('after a skip during a lookup, %s neither leaves again nor alerts', async (_, end) => {
    const page = startedWith('pixelfox');
    void page.addFriend();
    await settle();
    page.skipAddingFriend();
    end(lookups[0]);
    await settle();
    expect(events).toEqual(['lookup "pixelfox"', 'status light', 'root TabsPage']);
  });

  it.each([
    ['a follow link filled in waits for the Friends tab', true, { code: ' bytebee' }],
    ['a typed code is not kept', false, null],
  ])('on "Skip this step", %s', (_case, linked, waiting) => {
    const page = create();
    const links = TestBed.inject(FollowLinks);
    if (linked) {
      links.request.set({ code: 'bytebee' });
      TestBed.tick();
    }
    page.getStarted();
    page.entry.typed(' bytebee');
    page.skipAddingFriend();
    TestBed.tick();
    expect(links.request()).toEqual(waiting);
    expect(page.friendCode()).toBe(' bytebee');
  });

  it('help opens and closes without touching the code, and "Contact us" keeps it open', () => {
    const page = startedWith('pixel');
    page.openHelp();
    expect(page.helpShowing()).toBe(true);
    page.emailHelp();
    expect(mail.compose).toHaveBeenCalledExactlyOnceWith(
      'help@camp.test',
      'Fenwarra App Support',
      '',
    );
    expect(page.helpShowing()).toBe(true);
    page.closeHelp();
    expect(page.helpShowing()).toBe(false);
    expect(page.friendCode()).toBe('pixel');
  });

  it('the back button closes the help panel as its cross does, and only while it is open', () => {
    const page = startedWith('pixel');
    const back = TestBed.inject(BackButton);
    expect(back.offer(BACK_PRIORITY.layer)).toBe(false);
    page.openHelp();
    expect(back.offer(BACK_PRIORITY.layer)).toBe(true);
    expect(page.helpShowing()).toBe(false);
    expect(page.friendCode()).toBe('pixel');
    expect(back.offer(BACK_PRIORITY.layer)).toBe(false);
    page.openHelp();
    page.closeHelp();
    expect(back.offer(BACK_PRIORITY.layer)).toBe(false);
  });

  it('a mail app that cannot open is logged, not left unhandled', async () => {
    const page = startedWith('');
    const failure = new Error('no mail app');
    mail.compose.mockRejectedValueOnce(failure);
    page.emailHelp();
    await settle();
    expect(logger.lines).toEqual([{ level: 'error', parts: [failure] }]);
  });

  it('a follow link opens the add view with its code filled in, and looks nothing up', async () => {
    const page = create();
    TestBed.inject(FollowLinks).request.set({ code: 'pixelfox' });
    TestBed.tick();
    expect(page.started()).toBe(true);
    expect(page.friendCode()).toBe('pixelfox');
    expect(events).toEqual(['status for the page']);
    expect(TestBed.inject(FollowLinks).request()).toBeNull();
    await settle();
    expect(lookups).toEqual([]);
  });
});
