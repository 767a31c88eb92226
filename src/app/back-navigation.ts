import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router, UrlTree } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BACK_PRIORITY, BackButton } from '../platform/back-button';
import { Logger } from '../platform/logger';
import { holdsFriend } from '../providers/account/friend-map';
import { FriendStore } from '../providers/account/friend-store';
import { friendCodeOfAddress } from './route-param';
import { SCREENS } from './screen-registry';
import { StartUpState } from './start-up-state';

/**
 * What going back means, the Android way: an open dialog closes as its cancelling button
 * would, then a viewer or panel closes by its own control (each registers itself), then the
 * current page stack pops, and from a root the app is left. In the web build the browser's
 * back follows the same order, as far as it goes through the app's own history.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigation {
  private readonly backButton = inject(BackButton);
  private readonly document = inject(DOCUMENT);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly startUp = inject(StartUpState);
  private readonly logger = inject(Logger);
  private readonly store = inject(FriendStore);

  /** Answers the back button from the moment it is created, for the whole run. */
  constructor() {
    this.backButton.onBack(BACK_PRIORITY.dialog, () => this.cancelDialog());
    this.backButton.onBack(BACK_PRIORITY.stack, () => {
      void this.popOrLeave();
      return true;
    });
  }

  /**
   * Whether a move through the browser's history may open `address`. Only the browser's own
   * back and forward are judged; the app's navigation always goes ahead.
   */
  async allowsHistoryMove(address: string): Promise<boolean | UrlTree> {
    if (this.router.currentNavigation()?.trigger !== 'popstate') return true;
    // A dialog closes without acting on it, and the screen beneath stays.
    if (this.backButton.offer(BACK_PRIORITY.dialog)) return false;
    // Leaving the viewer that has an address of its own is closing it; one presented over a
    // screen, or a panel, closes by its own control and keeps the screen beneath.
    if (firstSegment(this.router.parseUrl(this.router.url)) !== SCREENS.ViewProjectPage.segment) {
      if (this.backButton.offer(BACK_PRIORITY.layer)) return false;
    }
    const opening = this.router.parseUrl(address);
    // Once start-up has chosen, neither the blank start nor the first-run screen comes back.
    const first = firstSegment(opening);
    if (this.startUp.started() && (first === '' || first === SCREENS.InitialLaunchPage.segment)) {
      return false;
    }
    // A friend's page shows only while the friend is followed. Once removed, the Friends list
    // stands in for it, in its place in the history: refused, the move would leave the browser's
    // back bouncing off that page for good.
    const friend = friendCodeOfAddress(opening);
    if (friend === null || (await this.isFollowed(friend))) return true;
    return this.router.createUrlTree(['/', SCREENS.TabsPage.segment, SCREENS.CirclePage.segment]);
  }

  private async isFollowed(code: string): Promise<boolean> {
    try {
      return holdsFriend(await this.store.readEntries(), code);
    } catch (failure) {
      // Not knowing is no removal: the screen shows what it can, as when opened from a row.
      this.logger.error(failure);
      return true;
    }
  }

  /** Closes the newest dialog on screen as its cancelling button would: a question gets no. */
  private cancelDialog(): boolean {
    const open = this.document.querySelectorAll<HTMLIonAlertElement>(
      'ion-alert:not(.overlay-hidden)',
    );
    const dialog = open[open.length - 1];
    if (!dialog) return false;
    void dialog.dismiss(undefined, 'cancel');
    return true;
  }

  private async popOrLeave(): Promise<void> {
    try {
      if (!(await this.nav.pop())) await this.backButton.exitApp();
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}

function firstSegment(url: UrlTree): string {
  return url.root.children['primary']?.segments[0]?.path ?? '';
}
