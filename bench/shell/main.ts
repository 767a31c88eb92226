// The benchmark's yardstick: the barest three-tab app the same toolkit makes, one card per tab.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideComponentInputBinding } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
// The app's own toolkit setup, so that the yardstick starts the toolkit as the app does.
import { provideIonic } from '../../src/app/ionic';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class ShellApp {}

const tab = (title: string) => ({
  path: title.toLowerCase(),
  loadComponent: () => import('./tab.page').then((m) => m.TabPage),
  data: { title },
});

bootstrapApplication(ShellApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideComponentInputBinding(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        {
          path: 'tabs',
          loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
          children: [
            tab('One'),
            tab('Two'),
            tab('Three'),
            { path: '', redirectTo: 'one', pathMatch: 'full' },
          ],
        },
        { path: '**', redirectTo: 'tabs' },
      ],
      withComponentInputBinding(),
    ),
  ],
}).catch((failure: unknown) => console.error(failure));
