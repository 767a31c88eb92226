import { Location } from '@angular/common';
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
import { loadModalController } from './ionic';
import { codeSegment } from './route-param';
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
    return this.nav.navigateRoot(['/', SCREENS[name].segment], {
      replaceUrl: true,
      skipLocationChange: outOfSight,
    });
  }

  /** Gives the address the screen that a root set out of sight has shown. */
  showAddress(): void {
    this.location.replaceState(this.router.url);
  }

  /** Loads the main screen's code and its first tab's, so that setting it as root only draws. */
  prefetchMain(): void {
    const screens = this.injector.get(SCREEN_LOADS);
    for (const load of [screens.TabsPage, screens[Tab1Root]]) {
      load().catch(() => undefined); // the navigation itself will load it, or report why not
    }
  }

  /** Shows a friend's details above the Friends tab's current page; the tab bar stays. */
  pushOnTab(name: 'UserDetailsPage', params: { friendCode: string }): Promise<boolean> {
    const s = SCREENS;
    return this.nav.navigateForward(
      [
        '/',
        s.TabsPage.segment,
        s.CirclePage.segment,
        s[name].segment,
        codeSegment(params.friendCode),
      ],
      { state: this.pushedOver() },
    );
  }

  /** Shows a screen above the whole main screen, tab bar included. */
  pushOnRoot(name: 'ViewProjectPage', params: { url: string }): Promise<boolean> {
    return this.nav.navigateForward(['/', SCREENS[name].segment], {
      queryParams: params,
      state: this.pushedOver(),
    });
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
      this.nav.back();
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
