import { InjectionToken, Type } from '@angular/core';
import { Tab1Root, Tab2Root, Tab3Root } from '../pages';

/** Every screen with an address of its own, by registry name. */
export const SCREENS = {
  CampsPage: { segment: 'camps' },
  CirclePage: { segment: 'circle' },
  FeedPage: { segment: 'feed' },
  InitialLaunchPage: { segment: 'initial-launch' },
  TabsPage: { segment: 'tabs' },
  UserDetailsPage: { segment: 'user-details' },
  ViewProjectPage: { segment: 'view-project' },
} as const satisfies Record<string, { readonly segment: string }>;

export type ScreenName = keyof typeof SCREENS;

export function isScreenName(name: string): name is ScreenName {
  return Object.hasOwn(SCREENS, name);
}

/** The root screens of the main screen's tabs, by registry name, in tab-bar order. */
export const TAB_SCREENS = [Tab1Root, Tab2Root, Tab3Root] as const;

/** Loads each screen's code, once. */
export type ScreenLoads = Readonly<Record<ScreenName, () => Promise<Type<unknown>>>>;

/**
 * The route table's loads, for the services that open a screen without the router (a modal
 * page) or fetch one ahead of need. Only the route table knows the screens' code.
 */
export const SCREEN_LOADS = new InjectionToken<ScreenLoads>('SCREEN_LOADS');
