import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router, Routes } from '@angular/router';
import { loadOnce } from '../platform/load-once';
import { BackRules } from './back-rules';
import { SCREENS, ScreenLoads } from './screen-registry';
import { StartUpState } from './start-up-state';

/**
 * Each screen's code, loaded once: a navigation to a prefetched screen then goes on at once,
 * where another import would wait for a task of its own.
 */
export const screenLoads: ScreenLoads = {
  CampsPage: loadOnce(() => import('../pages/camps/camps.page').then((m) => m.CampsPage)),
  CirclePage: loadOnce(() => import('../pages/circle/circle.page').then((m) => m.CirclePage)),
  FeedPage: loadOnce(() => import('../pages/feed/feed.page').then((m) => m.FeedPage)),
  InitialLaunchPage: loadOnce(() =>
    import('../pages/initial-launch/initial-launch.page').then((m) => m.InitialLaunchPage),
  ),
  TabsPage: loadOnce(() => import('../pages/tabs/tabs.page').then((m) => m.TabsPage)),
  UserDetailsPage: loadOnce(() =>
    import('../pages/user-details/user-details.page').then((m) => m.UserDetailsPage),
  ),
  ViewProjectPage: loadOnce(() =>
    import('../pages/view-project/view-project.page').then((m) => m.ViewProjectPage),
  ),
};

/** Until start-up has chosen the first screen, no address opens a screen by itself. */
const startedGuard: CanActivateFn = () =>
  inject(StartUpState).started() || inject(Router).createUrlTree(['/']);

/**
 * The browser's back and forward pass the back button's rules before any screen opens; the
 * app's own navigation goes straight ahead. Without the rules (a web build gone offline) every
 * move goes ahead.
 */
const historyMoveGuard: CanActivateChildFn = (_route, state) => {
  const navigation = inject(Router).currentNavigation();
  if (navigation?.trigger !== 'popstate') return true;
  // The router marks every move through the history as replacing the page, and the toolkit
  // then takes the newest page off its stacks (Angular router 22.3, @ionic/angular 9.0): after a
  // browser forward the page beneath would be gone, and the on-screen back with it. The browser
  // has moved already; nothing is replaced. The history browser tests fail without this.
  navigation.extras.replaceUrl = false;
  return inject(BackRules)
    .load()
    .then((rules) => rules?.allowsHistoryMove(state.url) ?? true);
};

const s = SCREENS;
const load = screenLoads;

export const routes: Routes = [
  {
    path: '',
    canActivateChild: [historyMoveGuard],
    children: [
      { path: '', pathMatch: 'full', children: [] },
      {
        path: s.InitialLaunchPage.segment,
        canActivate: [startedGuard],
        loadComponent: load.InitialLaunchPage,
      },
      {
        path: s.TabsPage.segment,
        canActivate: [startedGuard],
        loadComponent: load.TabsPage,
        children: [
          { path: s.FeedPage.segment, loadComponent: load.FeedPage },
          { path: s.CirclePage.segment, loadComponent: load.CirclePage },
          {
            path: `${s.CirclePage.segment}/${s.UserDetailsPage.segment}/:friendCode`,
            loadComponent: load.UserDetailsPage,
          },
          { path: s.CampsPage.segment, loadComponent: load.CampsPage },
          { path: '', pathMatch: 'full', redirectTo: s.FeedPage.segment },
        ],
      },
      {
        path: s.ViewProjectPage.segment,
        canActivate: [startedGuard],
        loadComponent: load.ViewProjectPage,
      },
      { path: '**', redirectTo: '' },
    ],
  },
];
