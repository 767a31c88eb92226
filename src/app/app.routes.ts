import { inject } from '@angular/core';
import { CanActivateFn, Router, Routes } from '@angular/router';
import { historyMoveGuard } from './back-navigation';
import { SCREENS } from './screen-registry';
import { StartUpState } from './start-up-state';

/** Until start-up has chosen the first screen, no address opens a screen by itself. */
const startedGuard: CanActivateFn = () =>
  inject(StartUpState).started() || inject(Router).createUrlTree(['/']);

const s = SCREENS;

// The browser's back and forward pass the same rules as the back button before any screen opens.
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
