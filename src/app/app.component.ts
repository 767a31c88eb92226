import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  EnvironmentInjector,
  InjectionToken,
  OnInit,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { FirstRunPage, MainPage } from '../pages';
import { AccountProvider } from '../providers/account/account.provider';
import { EarlyCheck, takeEarlyCheck } from '../providers/account/early-check';
import { FriendStore } from '../providers/account/friend-store';
import { isNoConnection } from '../providers/account/service-failure';
import { Logger } from '../platform/logger';
import type { OfflineCache } from '../platform/offline-cache';
import { reloadOnce } from './missing-code';
import { PlatformReady } from '../platform/platform-ready';
import { SplashScreenControl } from '../platform/splash-screen';
import { afterNextPaint } from './after-paint';
import { Alerts } from './alerts';
import { BackRules } from './back-rules';
import { NO_CONNECTION, NO_CONNECTION_AT_START } from './messages';
import { AppNavigator } from './app-navigator';
import { StartUpState } from './start-up-state';

/**
 * How long start-up waits on the check before building the main screen out of sight. An answer
 * this quick finds nothing built yet, and the screen is built as the root at once: built hidden,
 * it would cost a frame of its own and a second one to reveal it.
 */
export const QUICK_ANSWER_MS = 40;

type RootName = typeof FirstRunPage | typeof MainPage;

/** The start-up check sent before the app started, if any; taken once. */
export const EARLY_CHECK = new InjectionToken<() => Promise<EarlyCheck | null>>('early check', {
  providedIn: 'root',
  factory: () => takeEarlyCheck,
});

/** The web app's offline copy, whose code comes once the first screen is up. */
export const OFFLINE_CACHE = new InjectionToken<() => Promise<OfflineCache>>('offline cache', {
  providedIn: 'root',
  factory: () => {
    const injector = inject(EnvironmentInjector);
    return () => import('../platform/offline-cache').then((m) => injector.get(m.OfflineCache));
  },
});

/** The name of the mark set as the root component is created: the framework has booted. */
export const BOOTED_MARK = 'fenwarra:booted';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
  // Dialogs are drawn beside the outlet, so they show while the main screen is held back.
  template: `<ion-app [class.backdrop]="backdrop()"
    ><ion-router-outlet [class.held-back]="startUp.holdingMain()"
  /></ion-app>`,
  styles: `
    .held-back {
      visibility: hidden;
    }
  `,
})
export class MyApp implements OnInit {
  private readonly platform = inject(PlatformReady);
  private readonly store = inject(FriendStore);
  private readonly account = inject(AccountProvider);
  private readonly navigator = inject(AppNavigator);
  private readonly loadOfflineCache = inject(OFFLINE_CACHE);
  private readonly alerts = inject(Alerts);
  private readonly splash = inject(SplashScreenControl);
  private readonly logger = inject(Logger);
  protected readonly startUp = inject(StartUpState);
  private readonly backRules = inject(BackRules);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly takeEarlyCheck = inject(EARLY_CHECK);

  /** The root of the root page stack; empty until start-up has chosen. */
  readonly rootPage = signal<RootName | null>(null);
  /**
   * Whether the patterned backdrop is drawn: from the first screen's first paint on, so that
   * on a slow network its picture does not share the line with that screen's code.
   */
  readonly backdrop = signal(false);
  /** The main screen's navigation, begun out of sight while the check is out. */
  private mainBuilt: Promise<boolean> | null = null;
  private buildOutOfSight: ReturnType<typeof setTimeout> | undefined;
  /** The status of the check sent before the app started, until the first check uses it. */
  private sentEarly: Promise<number> | undefined;

  constructor() {
    performance.mark(BOOTED_MARK);
  }

  ngOnInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    await this.platform.ready();
    const early = await this.takeEarlyCheck();
    if (early !== null) {
      // Read and parsed already: the store hands that on rather than parsing it again.
      this.store.adoptEarlyRead(early.text, early.entries);
      this.sentEarly = early.status;
    }
    let stored: boolean;
    try {
      stored = (await this.store.codes()) !== null;
    } catch (failure) {
      // With the store unreadable there is nothing to check: carry on to the main screen.
      this.logger.error(failure);
      this.navigateToFeed();
      return;
    }
    if (stored) {
      // Every outcome of the check but one leads to the main screen: its code loads meanwhile.
      this.navigator.prefetchMain();
      // The check may find the device offline; by then the dialog that says so must be here.
      const dialogs = this.alerts.preload();
      if (this.sentEarly === undefined) {
        await dialogs;
        this.fetchProjects();
        this.buildOutOfSight = setTimeout(() => this.buildMainOutOfSight(), QUICK_ANSWER_MS);
      } else {
        // Sent before the app started, the check has had its moment: an answer already in
        // builds the main screen as the root, and otherwise it is built out of sight once the
        // dialog's code is here, as it would be for a check of its own.
        this.fetchProjects();
        this.buildOutOfSight = setTimeout(() => {
          void dialogs.then(() => this.buildMainOutOfSight());
        });
      }
      this.destroyRef.onDestroy(() => clearTimeout(this.buildOutOfSight));
    } else {
      this.setRootPage(FirstRunPage);
      // The splash screen waits for the app, so the first-run screen must let it go.
      void this.hideSplash();
    }
  }

  /** Checks the service once; without a connection, asks the user to retry. */
  fetchProjects(): void {
    // Start-up never keeps the answer, so it is not read: only whether one came counts. The
    // check sent before the app started counts once; a retry sends a new one.
    const sentEarly = this.sentEarly;
    this.sentEarly = undefined;
    this.account.fetchProjectsFromServer('drop', sentEarly).then(
      () => this.navigateToFeed(),
      (failure: unknown) => {
        if (isNoConnection(failure)) void this.askToReconnect();
        else this.navigateToFeed();
      },
    );
  }

  navigateToFeed(): void {
    clearTimeout(this.buildOutOfSight);
    const built = this.mainBuilt;
    this.mainBuilt = null;
    if (built === null) {
      this.setRootPage(MainPage);
      void this.hideSplash();
      return;
    }
    // The screen built while the check was out becomes the root now, as it shows.
    this.rootPage.set(MainPage);
    this.startUp.holdingMain.set(false);
    void this.hideSplash();
    void built.then((done) => {
      if (!done) return this.setRootPage(MainPage);
      this.navigator.showAddress();
      this.afterFirstScreen();
    });
  }

  /**
   * Builds the main screen while the start-up check is out, hidden until the check has
   * answered: on a phone's network the answer takes a round trip, in which the main thread
   * would otherwise wait. Nothing of it shows, nor reaches assistive technology, until then.
   */
  private buildMainOutOfSight(): void {
    // Answered meanwhile: the main screen has been built as the root.
    if (this.startUp.started()) return;
    this.startUp.holdingMain.set(true);
    this.startUp.started.set(true);
    this.mainBuilt = this.navigator
      .setRoot(MainPage, { outOfSight: true })
      .catch((failure: unknown) => {
        this.logger.error(failure);
        return false;
      });
  }

  /** A splash screen that will not go is only logged: the screen under it is ready. */
  private hideSplash(): Promise<void> {
    return this.splash.hide().catch((failure: unknown) => this.logger.error(failure));
  }

  private setRootPage(name: RootName): void {
    this.rootPage.set(name);
    this.startUp.started.set(true);
    this.navigator.setRoot(name).then(
      () => this.afterFirstScreen(),
      (failure: unknown) => this.logger.error(failure),
    );
  }

  /** What the first screen does not need, loaded once it is there rather than before. */
  private afterFirstScreen(): void {
    afterNextPaint(this.document, () => this.backdrop.set(true), this.destroyRef);
    // The back button's rules; until they are in, the toolkit's own handling applies.
    void this.backRules.load();
    // The focus rules, before the first tap that opens a screen.
    void this.navigator.loadFocusRules();
    // The dialogs, so that one can still show once the device has gone offline.
    void this.alerts.preload();
    // The web app's offline copy; its downloads must not hold the first screen back, nor its
    // code the start-up script.
    this.loadOfflineCache()
      .then((offlineCache) => this.startOfflineCopy(offlineCache))
      .catch((failure: unknown) => this.logger.error(failure));
  }

  private async startOfflineCopy(offlineCache: OfflineCache): Promise<void> {
    const window = this.document.defaultView;
    // The worker may say so while a screen's code is being fetched: that screen is the one to open.
    if (window) {
      offlineCache.onUnrecoverable(() => reloadOnce(window, this.navigator.addressGoingTo()));
    }
    await offlineCache.install();
  }

  private async askToReconnect(): Promise<void> {
    // The dialog must be seen, even if the splash screen would not go, and the back button
    // must retry as "Okay" does.
    await Promise.all([this.hideSplash(), this.backRules.load()]);
    try {
      const { closed } = await this.alerts.notify(NO_CONNECTION, NO_CONNECTION_AT_START);
      // However the dialog goes (its button, or the system back key), the next step is a retry.
      await closed;
    } catch (failure) {
      // Without a dialog to ask with, carry on as after any other failed check.
      this.logger.error(failure);
      this.navigateToFeed();
      return;
    }
    this.fetchProjects();
  }
}
