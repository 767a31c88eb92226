import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BACK_PRIORITY, BackButton } from '../platform/back-button';
import { FakeKeyValueStore, FakeLogger, fakeStoreProviders, settle } from '../testing/fakes';
import { BackNavigation } from './back-navigation';
import { codeSegment } from './code-segment';
import { StartUpState } from './start-up-state';

describe('BackNavigation', () => {
  const serializer = new DefaultUrlSerializer();
  let steps: string[];
  let canPop: boolean;
  let router: { url: string; trigger: string };
  let store: FakeKeyValueStore;

  /** A dialog on screen, as the toolkit draws one; closing it takes it off the screen. */
  function openDialog(name = 'dialog'): void {
    const dialog = Object.assign(document.createElement('ion-alert'), {
      dismiss: async (_data: unknown, role: string) => {
        steps.push(`close ${name} as ${role}`);
        dialog.remove();
        return true;
      },
    });
    document.body.append(dialog);
    // One that has already gone stays in the page, hidden, until the toolkit removes it.
    const gone = document.createElement('ion-alert');
    gone.classList.add('overlay-hidden');
    document.body.append(gone);
  }

  afterEach(() => document.querySelectorAll('ion-alert').forEach((dialog) => dialog.remove()));

  function setUp({ started = true } = {}) {
    steps = [];
    canPop = true;
    router = { url: '/tabs/feed', trigger: 'popstate' };
    const logger = new FakeLogger();
    store = new FakeKeyValueStore();
    store.seedFriends({ bytebee: { code: 'bytebee' }, 4821: { code: 4821 } });
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: { pop: async () => (steps.push('pop'), canPop) } },
        {
          provide: Router,
          useValue: {
            get url() {
              return router.url;
            },
            currentNavigation: () => ({ trigger: router.trigger }),
            parseUrl: (url: string) => serializer.parse(url),
            createUrlTree: (commands: string[]) => serializer.parse(commands.join('/').slice(1)),
          },
        },
        ...fakeStoreProviders(store, logger),
      ],
    });
    TestBed.inject(StartUpState).started.set(started);
    const back = TestBed.inject(BackButton);
    vi.spyOn(back, 'exitApp').mockImplementation(async () => void steps.push('exit'));
    const navigation = TestBed.inject(BackNavigation);
    const openLayer = (name: string) =>
      back.onBack(BACK_PRIORITY.layer, () => (steps.push(`close ${name}`), true));
    const allows = (target: string) => navigation.allowsHistoryMove(target);
    return { back, openLayer, allows, logger };
  }

  type Ways = ReturnType<typeof setUp>;

  it.each([
    ['the back button', async (ways: Ways) => ways.back.offer(BACK_PRIORITY.stack)],
    ["the browser's back", (ways: Ways) => ways.allows('/tabs/circle')],
  ])('%s closes the newer of two stacked dialogs first', async (_way, goBack) => {
    const ways = setUp();
    openDialog('question');
    openDialog('its follow-up');
    await goBack(ways);
    await goBack(ways);
    await settle();
    expect(steps).toEqual(['close its follow-up as cancel', 'close question as cancel']);
  });

  describe('the back button', () => {
    it('closes a dialog first, then a layer, then pops the page stack', async () => {
      const { back, openLayer } = setUp();
      const closed = openLayer('viewer');
      openDialog();
      back.offer(BACK_PRIORITY.stack);
      back.offer(BACK_PRIORITY.stack);
      closed();
      back.offer(BACK_PRIORITY.stack);
      await settle();
      expect(steps).toEqual(['close dialog as cancel', 'close viewer', 'pop']);
    });

    it.each([
      [true, ['pop']],
      [false, ['pop', 'exit']],
    ])('with a page to pop %s, does %j', async (poppable, expected) => {
      const { back } = setUp();
      canPop = poppable;
      expect(back.offer(BACK_PRIORITY.stack)).toBe(true);
      await settle();
      expect(steps).toEqual(expected);
    });
  });

  describe("the browser's back and forward", () => {
    it.each([
      ['the app navigates', { trigger: 'imperative', dialog: true }, '/tabs/circle', true, []],
      ['a dialog is open', { dialog: true }, '/tabs/circle', false, ['close dialog as cancel']],
      ['a viewer is over a screen', { layer: true }, '/tabs/circle', false, ['close layer']],
      [
        'the viewer with its own address is left',
        { layer: true, from: '/view-project?url=https%3A%2F%2Fp.test%2F' },
        '/tabs/feed',
        true,
        [],
      ],
      ['the blank start is next', {}, '/', false, []],
      ['the first-run screen is next', {}, '/initial-launch', false, []],
      ['a main screen is next', {}, '/tabs/feed', true, []],
      ["a followed friend's page is next", {}, '/tabs/circle/user-details/4821', true, []],
      // The Friends list takes its place, so that the next back goes on past it.
      [
        "a removed friend's page is next",
        {},
        '/tabs/circle/user-details/codecrab',
        '/tabs/circle',
        [],
      ],
      ['a page below a friend code is next', {}, '/tabs/circle/user-details/x/y', true, []],
    ])('when %s', async (_when, given, target, allowed, expected) => {
      const { openLayer, allows } = setUp();
      const options = given as {
        trigger?: string;
        dialog?: boolean;
        layer?: boolean;
        from?: string;
      };
      router.trigger = options.trigger ?? 'popstate';
      router.url = options.from ?? router.url;
      if (options.dialog) openDialog();
      if (options.layer) openLayer('layer');
      const answer = await allows(target);
      expect(typeof answer === 'boolean' ? answer : serializer.serialize(answer)).toBe(allowed);
      expect(steps).toEqual(expected);
    });

    it.each(['.', '..', '50%', '%2E', 'a/b', 'what?', '#1', 'Zoë Rose', 'Анна'])(
      'opens the page of a followed friend whose code is %j, spelled as the app spells it',
      async (code) => {
        const { allows } = setUp();
        store.seedFriends({ [code]: { code } });
        const address = `/tabs/circle/user-details/${encodeURIComponent(codeSegment(code))}`;
        await expect(allows(address)).resolves.toBe(true);
      },
    );

    it('lets start-up itself reach the first-run screen', async () => {
      const { allows } = setUp({ started: false });
      await expect(allows('/initial-launch')).resolves.toBe(true);
    });

    it("opens a friend's page when the store cannot say, and logs why", async () => {
      const { allows, logger } = setUp();
      const failure = new Error('locked');
      store.failNext.get = failure;
      await expect(allows('/tabs/circle/user-details/bytebee')).resolves.toBe(true);
      expect(logger.lines).toHaveLength(1);
    });
  });

  it('logs a failed pop instead of leaving it unhandled', async () => {
    const { back, logger } = setUp();
    const failure = new Error('no outlet');
    TestBed.inject(NavController).pop = () => Promise.reject(failure);
    back.offer(BACK_PRIORITY.stack);
    await settle();
    expect(logger.lines).toEqual([{ level: 'error', parts: [failure] }]);
  });
});
