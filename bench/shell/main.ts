// The benchmark's yardstick: the barest three-tab app the same toolkit makes, one card per tab.
import { DOCUMENT } from '@angular/common';
import {
  Component,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { initialize } from '@ionic/core/components';

/**
 * Used twice below: Angular's side reads it through ConfigToken, and the toolkit's core takes it
 * in initialize, so both work from the same settings.
 */
const config = { useSetInputAPI: true };

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class ShellApp {}

/**
 * tab('One') gives the path 'one' and the title 'One'. The paths must match the tab values in the
 * tab bar, and the title reaches the page's input of the same name through component input
 * binding.
 */
const tab = (title: string) => ({
  path: title.toLowerCase(),
  loadComponent: () => import('./tab.page').then((m) => m.TabPage),
  data: { title },
});

bootstrapApplication(ShellApp, {
  providers: [
    provideZonelessChangeDetection(),
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        // Runs in an initializer, so the class and the toolkit's core are in place before the
        // first screen is created.
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config as Parameters<typeof initialize>[0]);
      }),
      provideComponentInputBinding(),
      AngularDelegate,
    ]),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      [
        {
          path: 'tabs',
          // The page is loaded on first use and holds the three child tabs; an empty child path
          // leads to 'one'.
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
