import { DOCUMENT, Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { SETTINGS } from '../../environments/settings.token';
import { AppLinks } from '../../platform/app-links';
import { Logger } from '../../platform/logger';
import { holdsFriend } from '../../providers/account/friend-map';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendMap } from '../../providers/account/records';
import { followedFriendCode } from '../../providers/account/friend-rules';
import { Alerts } from '../alerts';
import { AppNavigator } from '../app-navigator';
import { takeReloadAddress } from '../missing-code';
import { friendCodeOfAddress } from '../route-param';
import { SCREENS } from '../screen-registry';
import { FollowCode, followCodeOfLink, followCodeOfPath } from './follow-code';

/** The tab whose root is at `path` (`/tabs/circle`, `/tabs/camps`), Stories aside. */
export function tabOfPath(path: string): string | null {
  const tabs = [SCREENS.CirclePage.segment, SCREENS.CampsPage.segment];
  return tabs.find((tab) => path === `/${SCREENS.TabsPage.segment}/${tab}`) ?? null;
}

export const LINK_NOT_USED = 'Follow Link';
export const LINK_NOT_USED_MESSAGE = "That link doesn't hold a camper's code.";

/** A code from a link, waiting for the screen that shows a code field to take it. */
export interface FollowRequest {
  readonly code: string;
}

/**
 * Acts on follow links once start-up has chosen the first screen. A link only fills in a code
 * for the user to confirm; it never adds a friend by itself.
 */
@Injectable({ providedIn: 'root' })
export class FollowLinks {
  private readonly appLinks = inject(AppLinks);
  private readonly store = inject(FriendStore);
  private readonly navigator = inject(AppNavigator);
  private readonly nav = inject(NavController);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);
  private readonly host = inject(SETTINGS).followLinkHost;
  private readonly window = inject(DOCUMENT).defaultView;
  private started = false;

  /** Taken by the first-run screen or the add-friend card, whichever is showing. */
  readonly request = signal<FollowRequest | null>(null);

  /**
   * Starts acting on links, once the first screen is there: the address the web build was
   * opened at, then every link the phone opens the app with.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const launched = this.launchedCode();
    if (launched) void this.follow(launched);
    const friend = this.launchedFriend();
    if (friend !== null) void this.openFriend(friend);
    const tab = this.reloadedTab();
    if (tab !== null) {
      this.nav
        .navigateRoot(['/', SCREENS.TabsPage.segment, tab])
        .catch((failure: unknown) => this.logger.error(failure));
    }
    this.appLinks
      .listen((address) => {
        const link = followCodeOfLink(address, this.host);
        if (link) void this.follow(link);
      })
      .catch((failure: unknown) => this.logger.error(failure));
  }

  /** Puts a code back to wait for the next screen with a code field, such as the Friends tab. */
  hold(code: string): void {
    this.request.set({ code });
  }

  /** The screen's part: takes the waiting code, so that it is filled in only once. */
  take(): string | null {
    const request = this.request();
    if (request) this.request.set(null);
    return request?.code ?? null;
  }

  private async follow(link: FollowCode): Promise<void> {
    try {
      if (link === 'unusable') {
        await this.alerts.notify(LINK_NOT_USED, LINK_NOT_USED_MESSAGE);
        return;
      }
      const followed = followedFriendCode(await this.readFriends(), link.code);
      if (followed !== null) {
        await this.showFriendsTab();
        await this.navigator.pushOnTab('UserDetailsPage', { friendCode: followed });
        return;
      }
      this.request.set({ code: link.code });
      if (!this.onFirstRunScreen()) await this.showFriendsTab();
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  private launchedCode(): FollowCode | null {
    const path = this.launchPath();
    return path === null ? null : followCodeOfPath(path);
  }

  private launchedFriend(): string | null {
    const path = this.launchPath();
    return path === null ? null : friendCodeOfAddress(path);
  }

  /** The tab the user was opening when its code had gone with a deploy, and the app reloaded. */
  private reloadedTab(): string | null {
    const address = this.window ? takeReloadAddress(this.window) : null;
    if (address === null) return null;
    const path = this.launchPath();
    return path !== null && new URL(address, 'http://x').pathname === path ? tabOfPath(path) : null;
  }

  private launchPath(): string | null {
    const address = this.appLinks.launchAddress();
    if (address === null) return null;
    try {
      return new URL(address).pathname;
    } catch {
      return null;
    }
  }

  /** A web build opened at a friend's details shows them again, once start-up has chosen. */
  private async openFriend(key: string): Promise<void> {
    try {
      if (!holdsFriend(await this.readFriends(), key)) return;
      await this.showFriendsTab();
      await this.navigator.pushOnTab('UserDetailsPage', { friendCode: key });
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  private async readFriends(): Promise<FriendMap | null> {
    try {
      return await this.store.read();
    } catch (failure) {
      // Without the map the code cannot be matched; the add path checks it again anyway.
      this.logger.error(failure);
      return null;
    }
  }

  /** The Friends tab at its root, whatever was above it; kept here, off the start-up path. */
  private showFriendsTab(): Promise<boolean> {
    return this.nav.navigateRoot(['/', SCREENS.TabsPage.segment, SCREENS.CirclePage.segment]);
  }

  private onFirstRunScreen(): boolean {
    return this.router.url.startsWith(`/${SCREENS.InitialLaunchPage.segment}`);
  }
}
