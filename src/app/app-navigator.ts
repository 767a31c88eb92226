import { DOCUMENT, Location } from '@angular/common';
import { EnvironmentInjector, Injectable, Type, inject } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { loadOnce } from '../platform/load-once';
import { isNativePlatform } from '../platform/native-bridge';
import type { FocusReturn } from './focus-return';
import { loadModalController } from './ionic';
import { isMissingCode, reloadOnce } from './missing-code';
import { codeSegment } from './code-segment';
import { Tab1Root } from '../pages';
import { SCREENS, SCREEN_LOADS, ScreenName, TAB_SCREENS } from './screen-registry';

type RootScreen = 'InitialLaunchPage' | 'TabsPage';

/** What assistive technology calls each screen when it opens as a modal dialog. */
const MODAL_NAMES: Partial<Record<ScreenName, string>> = { ViewProjectPage: 'Project' };

/** The mark of a browser history entry that the app pushed over the entry before it. */
export const PUSHED_OVER = 'pushedOver';

/** What the main screen lends the navigator so that a screen can switch tabs. */
export interface TabSelector {
  select(tab: string): unknown;
}

/** The navigation operations every screen uses. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly nav = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly document = inject(DOCUMENT);
  /** The focus rules, loaded once the first screen is up (`loadFocusRules`) or at the first push. */
  private readonly focusRules = loadOnce(() =>
    import('./focus-return').then((m) => {
      this.focus = this.injector.get(m.FocusReturn);
      return this.focus;
    }),
  );
  private focus: FocusReturn | null = null;
  private tabs: TabSelector | null = null;
  /** The modal controller, loaded the first time a screen presents a modal page; after a
   * failed load (a web build gone offline) it is tried again. */
  private readonly modals = loadOnce(() => loadModalController(this.injector));
  private presenting = false;

  /**
   * Replaces everything on the root page stack by one screen, and the address it left. Built
   * `outOfSight`, the screen leaves the address alone until `showAddress`.
   */
  setRoot(name: RootScreen, { outOfSight = false } = {}): Promise<boolean> {
    // Not in yet only at start-up, where nothing has the focus to move.
    this.focus?.rootReplacing();
    return this.nav.navigateRoot(['/', SCREENS[name].segment], {
      replaceUrl: true,
      skipLocationChange: outOfSight,
    });
  }

  /** Gives the address the screen that a root set out of sight has shown. */
  showAddress(): void {
    this.location.replaceState(this.router.url);
  }

  /** The address of the navigation under way, or else the current one. */
  addressGoingTo(): string {
    const going = this.router.currentNavigation();
    return going ? this.router.serializeUrl(going.finalUrl ?? going.extractedUrl) : this.router.url;
  }

  /** Loads the main screen's code and its first tab's, so that setting it as root only draws. */
  prefetchMain(): void {
    const screens = this.injector.get(SCREEN_LOADS);
    for (const load of [screens.TabsPage, screens[Tab1Root]]) {
      load().catch(() => undefined); // the navigation itself will load it, or report why not
    }
  }

  /** Shows a friend's details above the Friends tab's current page; the tab bar stays. */
  async pushOnTab(name: 'UserDetailsPage', params: { friendCode: string }): Promise<boolean> {
    const s = SCREENS;
    await this.screenOpening();
    return this.opened(
      this.nav.navigateForward(
        [
          '/',
          s.TabsPage.segment,
          s.CirclePage.segment,
          s[name].segment,
          codeSegment(params.friendCode),
        ],
        { state: this.pushedOver() },
      ),
    );
  }

  /** Shows a screen above the whole main screen, tab bar included. */
  async pushOnRoot(name: 'ViewProjectPage', params: { url: string }): Promise<boolean> {
    await this.screenOpening();
    return this.opened(
      this.nav.navigateForward(['/', SCREENS[name].segment], {
        queryParams: params,
        state: this.pushedOver(),
      }),
    );
  }

  /** A push that did not happen (the same address, or a failure) leaves the focus alone. */
  private async opened(moving: Promise<boolean>): Promise<boolean> {
    try {
      const moved = await moving;
      if (!moved) this.focus?.screenNotOpened();
      return moved;
    } catch (failure) {
      this.focus?.screenNotOpened();
      throw failure;
    }
  }

  /**
   * Loads the rules that move the focus as screens open and close, kept out of the start-up
   * code. Without them (their code will not load in a web build gone offline) screens still
   * open, with the focus where the browser leaves it.
   */
  loadFocusRules(): Promise<void> {
    return this.focusRules().then(
      () => undefined,
      () => undefined,
    );
  }

  private async screenOpening(): Promise<void> {
    await this.loadFocusRules();
    this.focus?.screenOpening();
  }

  /** Shows a screen above everything until it closes itself; one at a time. */
  presentModal(name: ScreenName, params: Record<string, unknown>): Promise<void> {
    return this.presentPanel(this.injector.get(SCREEN_LOADS)[name], params, MODAL_NAMES[name]);
  }

  /**
   * Shows a screen's own panel as a modal page, named `label` for assistive technology; one
   * modal page at a time, whichever screen asks.
   */
  async presentPanel(
    load: () => Promise<Type<unknown>>,
    params: Record<string, unknown>,
    label?: string,
  ): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    try {
      const [component, modals] = await Promise.all([load(), this.modals()]);
      const modal = await modals.create({
        component,
        componentProps: params,
        htmlAttributes: label ? { 'aria-label': label } : undefined,
      });
      await modal.present();
    } catch (failure) {
      // Its code went with a deploy: the new version of this screen carries on from here.
      const window = this.document.defaultView;
      if (window && isMissingCode(failure)) reloadOnce(window, window.location.href);
      throw failure;
    } finally {
      this.presenting = false;
    }
  }

  /**
   * Takes the calling page off the stack it was pushed onto. In a browser, a page pushed over
   * the history entry before its own goes back to that entry, as the browser's back would:
   * the toolkit's pop would add an entry instead, and the browser's back would then open the
   * closed page again.
   */
  async pop(): Promise<void> {
    if (!isNativePlatform() && this.isPushedOver()) {
      await this.historyBack();
    } else {
      await this.nav.pop();
    }
  }

  /** Goes one entry back in the browser's history; ends once the router has acted on it. */
  private historyBack(): Promise<void> {
    return new Promise((resolve) => {
      const moved = this.router.events.subscribe((event) => {
        if (
          event instanceof NavigationEnd ||
          event instanceof NavigationCancel ||
          event instanceof NavigationError ||
          event instanceof NavigationSkipped
        ) {
          moved.unsubscribe();
          resolve();
        }
      });
      const navigation = this.document.defaultView?.navigation;
      const current = navigation?.currentEntry;
      const before = current ? navigation?.entries()[current.index - 1] : undefined;
      if (navigation !== undefined && before !== undefined) {
        // Straight to the page's entry before this one: a project in the viewer may have added
        // entries of its own frame, which history.back() would walk through first.
        this.nav.setDirection('back', true, 'back');
        // A move overtaken by another rejects both of its promises; the router's events still
        // end the wait.
        const { committed, finished } = navigation.traverseTo(before.key);
        void committed?.catch(() => undefined);
        void finished?.catch(() => undefined);
      } else {
        this.nav.back();
      }
    });
  }

  private isPushedOver(): boolean {
    const entry = this.location.getState() as Record<string, unknown> | null;
    return typeof entry?.[PUSHED_OVER] === 'string';
  }

  /** The history entry's mark of a page pushed over the current one. */
  private pushedOver(): Record<string, string> {
    return { [PUSHED_OVER]: this.router.url };
  }

  attachTabs(tabs: TabSelector | null): void {
    this.tabs = tabs;
  }

  /** Makes the main screen's tab at `index`, counted from 0, the current one. */
  selectTab(index: number): void {
    const screen = TAB_SCREENS[index];
    if (screen && this.tabs) this.tabs.select(SCREENS[screen].segment);
  }
}
