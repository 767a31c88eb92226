import { DOCUMENT } from '@angular/common';
import {
  EnvironmentInjector,
  EnvironmentProviders,
  createEnvironmentInjector,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import type { ModalController } from '@ionic/angular/modal-controller';
import { initialize } from '@ionic/core/components';

const config = { useSetInputAPI: true };

/**
 * The toolkit's setup without its eager modal and popover controllers: their components
 * would otherwise load with the app, before any screen needs them.
 */
export function provideIonic(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config as Parameters<typeof initialize>[0]);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/** Loads the modal controller; the navigator keeps the one it gets. */
export async function loadModalController(injector: EnvironmentInjector): Promise<ModalController> {
  const m = await import('@ionic/angular/modal-controller');
  return createEnvironmentInjector([m.ModalController], injector).get(m.ModalController);
}
