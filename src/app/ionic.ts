import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize } from '@ionic/core/components';

// The back button is answered in the web build too, where the browser tests press it.
const config = { useSetInputAPI: true, hardwareBackButton: true };

/** Pages, tabs, panels and dialogs change without moving where the reader asks for less motion. */
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

/** The toolkit's live settings, which it reads again at every transition. */
interface LiveConfig {
  set(key: 'animated', value: boolean): void;
}

/**
 * Starts the toolkit animated unless the device asks for reduced motion, and follows a change of
 * that setting while the app runs.
 */
function followReducedMotion(view: Window | null): { animated?: false } {
  const reduced = view?.matchMedia?.(REDUCED_MOTION);
  reduced?.addEventListener('change', () => {
    const live = (view as { Ionic?: { config?: LiveConfig } } | null)?.Ionic?.config;
    live?.set('animated', !reduced.matches);
  });
  // Left unset otherwise: the toolkit draws some of its parts a little differently once it is set.
  return reduced?.matches ? { animated: false } : {};
}

/**
 * The toolkit's setup without its eager modal and popover controllers: their components
 * would otherwise load with the app, before any screen needs them. The toolkit's own is only
 * exported from its index of all components, which would bring every one into the start-up code.
 *
 * Upstream: @ionic/angular@9.0.5 dist/standalone/providers/ionic-angular.js (provideIonicAngular)
 * On an upgrade, compare with that file and carry over what changed, then the version here.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      document.documentElement.classList.add('ion-ce');
      const motion = followReducedMotion(document.defaultView);
      initialize({ ...config, ...motion } as Parameters<typeof initialize>[0]);
    }),
    AngularDelegate,
  ]);
}

/** Loads the modal controller; the navigator keeps the one it gets. */
export async function loadModalController(injector: EnvironmentInjector): Promise<ModalController> {
  const m = await import('@ionic/angular/modal-controller');
  return createEnvironmentInjector([m.ModalController], injector).get(m.ModalController);
}
