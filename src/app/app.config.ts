import { DOCUMENT } from '@angular/common';
import { HttpBackend } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import {
  ROUTER_CONFIGURATION,
  RouteReuseStrategy,
  provideRouter,
  withNavigationErrorHandler,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { InstallPrompt } from '../platform/install-prompt';
import { PlatformHttpBackend } from '../platform/native-http';
import { routes, screenLoads } from './app.routes';
import { hideBrokenPictures, retryBrokenPicturesOnline } from './broken-pictures';
import { provideIonic } from './ionic';
import { isMissingCode, reloadOnce } from './missing-code';
import { SCREEN_LOADS } from './screen-registry';
import { dropRepeatedTaps } from './single-tap';

// HttpClient needs no provideHttpClient(): Angular supplies it at the root, and leaving the
// provider out keeps the unused XHR backend out of the start-up bundle. Requests go through
// fetch in a browser and through the phone's own HTTP stack on a phone (PlatformHttpBackend).
// Change detection is zoneless, Angular's default, and the app loads no zone.js.
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    { provide: HttpBackend, useExisting: PlatformHttpBackend },
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      // A screen whose code went with a deploy since this page loaded: the new version opens it.
      withNavigationErrorHandler(({ error, url }) => {
        const window = inject(DOCUMENT).defaultView;
        if (window && isMissingCode(error)) reloadOnce(window, url);
      }),
    ),
    { provide: SCREEN_LOADS, useValue: screenLoads },
    // A browser back that the app refuses (it closed a dialog instead) leaves the history
    // where it was.
    { provide: ROUTER_CONFIGURATION, useValue: { canceledNavigationResolution: 'computed' } },
    provideAppInitializer(() => dropRepeatedTaps(inject(DOCUMENT))),
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      hideBrokenPictures(document);
      retryBrokenPicturesOnline(document);
    }),
    // The browser's offer to install the web app may come before any screen is up.
    provideAppInitializer(() => void inject(InstallPrompt)),
  ],
};
