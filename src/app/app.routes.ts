import { inject } from '@angular/core';
import { CanActivateChildFn, CanActivateFn, Router, Routes } from '@angular/router';
import { BackRules } from './back-rules';
import { SCREENS } from './screen-registry';
import { StartUpState } from './start-up-state';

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

export const routes: Routes = [
  {
    path: '',
    canActivateChild: [historyMoveGuard],
    children: [
      { path: '', pathMatch: 'full', children: [] },
      {
        path: s.InitialLaunchPage.segment,
        canActivate: [startedGuard],
        loadComponent: s.InitialLaunchPage.load,
      },
      {
        path: s.TabsPage.segment,
        canActivate: [startedGuard],
        loadComponent: s.TabsPage.load,
        children: [
          { path: s.FeedPage.segment, loadComponent: s.FeedPage.load },
          { path: s.CirclePage.segment, loadComponent: s.CirclePage.load },
          {
            path: `${s.CirclePage.segment}/${s.UserDetailsPage.segment}/:friendCode`,
            loadComponent: s.UserDetailsPage.load,
          },
          { path: s.CampsPage.segment, loadComponent: s.CampsPage.load },
          { path: '', pathMatch: 'full', redirectTo: s.FeedPage.segment },
        ],
      },
      {
        path: s.ViewProjectPage.segment,
        canActivate: [startedGuard],
        loadComponent: s.ViewProjectPage.load,
      },
      { path: '**', redirectTo: '' },
    ],
  },
];
