import { Type } from '@angular/core';
import { loadOnce } from '../platform/unimplemented';
import { Tab1Root, Tab2Root, Tab3Root } from '../pages';

export interface ScreenEntry {
  /** The screen's name in a page address. */
  readonly segment: string;
  readonly load: () => Promise<Type<unknown>>;
}

/**
 * Every screen of the app, by registry name. Each one's code is loaded once: a navigation to a
 * prefetched screen then goes on at once, where another import would wait for a task of its own.
 */
export const SCREENS = {
  AddFriendPage: {
    segment: 'add-friend',
    load: loadOnce(() =>
      import('../pages/add-friend/add-friend.page').then((m) => m.AddFriendPage),
    ),
  },
  CampsPage: {
    segment: 'camps',
    load: loadOnce(() => import('../pages/camps/camps.page').then((m) => m.CampsPage)),
  },
  CirclePage: {
    segment: 'circle',
    load: loadOnce(() => import('../pages/circle/circle.page').then((m) => m.CirclePage)),
  },
  FeedPage: {
    segment: 'feed',
    load: loadOnce(() => import('../pages/feed/feed.page').then((m) => m.FeedPage)),
  },
  InitialLaunchPage: {
    segment: 'initial-launch',
    load: loadOnce(() =>
      import('../pages/initial-launch/initial-launch.page').then((m) => m.InitialLaunchPage),
    ),
  },
  TabsPage: {
    segment: 'tabs',
    load: loadOnce(() => import('../pages/tabs/tabs.page').then((m) => m.TabsPage)),
  },
  UserDetailsPage: {
    segment: 'user-details',
    load: loadOnce(() =>
      import('../pages/user-details/user-details.page').then((m) => m.UserDetailsPage),
    ),
  },
  ViewProjectPage: {
    segment: 'view-project',
    load: loadOnce(() =>
      import('../pages/view-project/view-project.page').then((m) => m.ViewProjectPage),
    ),
  },
} satisfies Record<string, ScreenEntry>;

export type ScreenName = keyof typeof SCREENS;

export function isScreenName(name: string): name is ScreenName {
  return Object.prototype.hasOwnProperty.call(SCREENS, name);
}

/** The root screens of the main screen's tabs, by registry name, in tab-bar order. */
export const TAB_SCREENS = [Tab1Root, Tab2Root, Tab3Root] as const;
