import { Location } from '@angular/common';
import { DOCUMENT, EnvironmentInjector, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { loadOnce } from '../platform/unimplemented';
import { loadModalController } from './ionic';
import { preloadModules } from './module-preload';
import { Tab1Root } from '../pages';
import { SCREENS, ScreenName, TAB_SCREENS } from './screen-registry';

type RootScreen = 'InitialLaunchPage' | 'TabsPage';

/** The build's list of each root screen's modules, to be asked for at once. */
const ROOT_MODULES: Record<RootScreen, string> = {
  InitialLaunchPage: 'first-run',
  TabsPage: 'main-screen',
};

/** What assistive technology calls each screen when it opens as a modal dialog. */
const MODAL_NAMES: Partial<Record<ScreenName, string>> = { ViewProjectPage: 'Project' };

/** What the main screen lends the navigator so that a screen can switch tabs. */
export interface TabSelector {
  select(tab: string): unknown;
}

/** The navigation operations every screen uses. */
@Injectable({ providedIn: 'root' })
export class AppNavigator {
  private readonly nav = inject(NavController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private tabs: TabSelector | null = null;
  /** The modal controller, loaded the first time a screen presents a modal page. */
  private readonly modals = loadOnce(() => loadModalController(this.injector));
  private presenting = false;

  /**
   * Replaces everything on the root page stack by one screen, and the address it left. Built
   * `outOfSight`, the screen leaves the address alone until `showAddress`.
   */
  setRoot(name: RootScreen, { outOfSight = false } = {}): Promise<boolean> {
    preloadModules(this.document, ROOT_MODULES[name]);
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
    preloadModules(this.document, ROOT_MODULES.TabsPage);
    for (const load of [SCREENS.TabsPage.load, SCREENS[Tab1Root].load]) {
      load().catch(() => undefined); // the navigation itself will load it, or report why not
    }
  }

  /** Shows a friend's details above the Friends tab's current page; the tab bar stays. */
  pushOnTab(name: 'UserDetailsPage', params: { friendCode: string }): Promise<boolean> {
    const s = SCREENS;
    return this.nav.navigateForward([
      '/',
      s.TabsPage.segment,
      s.CirclePage.segment,
      s[name].segment,
      params.friendCode,
    ]);
  }

  /** Shows a screen above the whole main screen, tab bar included. */
  pushOnRoot(name: 'ViewProjectPage', params: { url: string }): Promise<boolean> {
    return this.nav.navigateForward(['/', SCREENS[name].segment], { queryParams: params });
  }

  /** Shows a screen above everything until it closes itself; one at a time. */
  async presentModal(name: ScreenName, params: Record<string, unknown>): Promise<void> {
    if (this.presenting) return;
    this.presenting = true;
    try {
      const [component, modals] = await Promise.all([SCREENS[name].load(), this.modalController()]);
      const label = MODAL_NAMES[name];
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

  /** Takes the calling page off the stack it was pushed onto. */
  async pop(): Promise<void> {
    await this.nav.pop();
  }

  /** Tried again after a failure, e.g. once the device is back online. */
  private modalController(): Promise<ModalController> {
    return this.modals();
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
