import { Location } from '@angular/common';
import { Type, reflectComponentType } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
  provideRouter,
} from '@angular/router';
import { AngularDelegate } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { AppNavigator, PUSHED_OVER } from './app-navigator';
import { routes, screenLoads } from './app.routes';
import { SCREEN_LOADS } from './screen-registry';

describe('AppNavigator', () => {
  let navigator: AppNavigator;
  let selected: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: {} },
        { provide: SCREEN_LOADS, useValue: screenLoads },
        { provide: AngularDelegate, useValue: {} },
      ],
    });
    navigator = TestBed.inject(AppNavigator);
    selected = [];
  });

  afterEach(() => vi.restoreAllMocks());

  describe('selectTab', () => {
    it.each([
      [0, ['feed']],
      [1, ['circle']],
      [2, ['camps']],
      [3, []],
      [-1, []],
      [1.5, []],
    ])('selects the tab at %j by its address segment: %j', (index, segments) => {
      navigator.attachTabs({ select: (tab) => selected.push(tab) });
      navigator.selectTab(index);
      expect(selected).toEqual(segments);
    });

    it('does nothing while no main screen is shown', () => {
      const tabs = { select: (tab: string) => selected.push(tab) };
      navigator.selectTab(1);
      navigator.attachTabs(tabs);
      navigator.attachTabs(null);
      navigator.selectTab(1);
      expect(selected).toEqual([]);
    });
  });

  it('names the address of the navigation under way, or else the current one', async () => {
    TestBed.resetTestingModule();
    let release: ((go: boolean) => void) | undefined;
    const held = () => new Promise<boolean>((resolve) => (release = resolve));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'a', children: [] },
          { path: 'b', canActivate: [held], children: [] },
        ]),
        { provide: NavController, useValue: {} },
      ],
    });
    const router = TestBed.inject(Router);
    const appNavigator = TestBed.inject(AppNavigator);
    await router.navigateByUrl('/a');
    expect(appNavigator.addressGoingTo()).toBe('/a');
    const going = router.navigateByUrl('/b?x=1');
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(appNavigator.addressGoingTo()).toBe('/b?x=1');
    release?.(false);
    await going;
    expect(appNavigator.addressGoingTo()).toBe('/a');
  });

  describe('pop', () => {
    afterEach(() => vi.unstubAllGlobals());

    /** A navigator over `entry`; the router answers a history move a task later with `end`. */
    function navigatorOver(entry: object, native: boolean, end: (id: number) => unknown) {
      vi.stubGlobal('Capacitor', { isNativePlatform: () => native });
      const events = new Subject<unknown>();
      const ways: string[] = [];
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: NavController,
            useValue: {
              pop: async () => void ways.push('toolkit pop'),
              back: () => {
                ways.push('history back');
                events.next(new NavigationStart(2, '/a', 'popstate'));
                setTimeout(() => events.next(end(2)));
              },
            },
          },
          { provide: Location, useValue: { getState: () => entry } },
          { provide: Router, useValue: { events, url: '/tabs/circle/user-details/a' } },
        ],
      });
      return { navigator: TestBed.inject(AppNavigator), events, ways };
    }

    const arrived = (id: number) => new NavigationEnd(id, '/a', '/a');

    it.each([
      ['a pushed page, in a browser', { [PUSHED_OVER]: '/tabs/circle' }, false, 'history back'],
      ['a page the toolkit opened, in a browser', { navigationId: 3 }, false, 'toolkit pop'],
      ['a pushed page, in the phone app', { [PUSHED_OVER]: '/tabs/circle' }, true, 'toolkit pop'],
    ])('closes %s by the %s', async (_case, entry, native, way) => {
      const { navigator, ways } = navigatorOver(entry, native, arrived);
      await navigator.pop();
      expect(ways).toEqual([way]);
    });

    it("goes straight to the page's entry before, past any that a project's frame added", async () => {
      vi.stubGlobal('Capacitor', { isNativePlatform: () => false });
      const events = new Subject<unknown>();
      const ways: string[] = [];
      const entries = ['feed', 'viewer'].map((key, index) => ({ key, index }));
      vi.stubGlobal('navigation', {
        currentEntry: entries[1],
        entries: () => entries,
        traverseTo: (key: string) => {
          ways.push(`traverse to ${key}`);
          setTimeout(() => events.next(new NavigationEnd(2, '/a', '/a')));
          return { finished: Promise.resolve() };
        },
      });
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          {
            provide: NavController,
            useValue: {
              setDirection: (direction: string) => void ways.push(`direction ${direction}`),
              back: () => void ways.push('history back'),
            },
          },
          { provide: Location, useValue: { getState: () => ({ [PUSHED_OVER]: '/tabs/feed' }) } },
          { provide: Router, useValue: { events, url: '/view-project' } },
        ],
      });
      await TestBed.inject(AppNavigator).pop();
      expect(ways).toEqual(['direction back', 'traverse to feed']);
    });

    it.each([
      ['arrives', arrived],
      ['is cancelled', (id: number) => new NavigationCancel(id, '/a', 'refused')],
      ['fails', (id: number) => new NavigationError(id, '/a', new Error('no route'))],
      ['is skipped', (id: number) => new NavigationSkipped(id, '/a', 'the same address')],
    ])('stops watching the router once the move back %s, pop after pop', async (_case, end) => {
      const { navigator, events } = navigatorOver({ [PUSHED_OVER]: '/tabs/circle' }, false, end);
      for (let pops = 0; pops < 3; pops++) {
        const popped = navigator.pop();
        expect(events.observed).toBe(true);
        await popped;
        expect(events.observed).toBe(false);
      }
    });
  });

  it('presents one modal page at a time', async () => {
    let shown!: () => void;
    const create = vi.spyOn(ModalController.prototype, 'create').mockImplementation(async () => {
      const modal = { present: () => new Promise<void>((r) => (shown = r)) };
      return modal as unknown as HTMLIonModalElement;
    });
    const first = navigator.presentModal('ViewProjectPage', { url: 'https://p.test/' });
    const second = navigator.presentModal('ViewProjectPage', { url: 'https://p.test/' });
    await second;
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(1));
    shown();
    await first;
    void navigator.presentModal('ViewProjectPage', { url: 'https://p.test/' });
    await vi.waitFor(() => expect(create).toHaveBeenCalledTimes(2));
  });

  it('has the navigation to the main screen take the code it prefetched, not import it again', async () => {
    const main = routes[0].children?.find((route) => route.path === 'tabs');
    const feed = main?.children?.find((route) => route.path === 'feed');
    const loaders = [main?.loadComponent, feed?.loadComponent];
    navigator.prefetchMain();
    // What the router will be handed: the very loads started above, already under way.
    const loads = loaders.map((load) => load?.());
    loaders.forEach((load, index) => expect(load?.()).toBe(loads[index]));
    const screens = await Promise.all(loads);
    expect(
      screens.map((screen) => reflectComponentType(screen as Type<unknown>)?.selector),
    ).toEqual(['app-tabs', 'app-feed']);
  });
});
