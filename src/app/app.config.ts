import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { ROUTER_CONFIGURATION, RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { InstallPrompt } from '../platform/install-prompt';
import { routes } from './app.routes';
import { provideIonic } from './ionic';
import { dropRepeatedTaps } from './single-tap';

// HttpClient needs no provideHttpClient(): Angular supplies it at the root with the fetch
// backend, and leaving the provider out keeps the unused XHR backend out of the start-up bundle.
// On a phone Capacitor's own fetch carries the request (see capacitor.config.ts). Change
// detection is zoneless, Angular's default, and the app loads no zone.js.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    // A browser back that the app refuses (it closed a dialog instead) leaves the history
    // where it was.
    { provide: ROUTER_CONFIGURATION, useValue: { canceledNavigationResolution: 'computed' } },
    provideAppInitializer(() => dropRepeatedTaps(inject(DOCUMENT))),
    // The browser's offer to install the web app may come before any screen is up.
    provideAppInitializer(() => void inject(InstallPrompt)),
  ],
};
