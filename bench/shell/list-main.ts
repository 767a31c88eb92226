// The yardstick's long list, built on its own so that the three-tab shell stays as it is.
import { DOCUMENT } from '@angular/common';
import {
  Component,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { ConfigToken } from '@ionic/angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { initialize } from '@ionic/core/components';
import { ListPage } from './list.page';

const config = { useSetInputAPI: true };

@Component({
  selector: 'app-root',
  imports: [IonApp, ListPage],
  template: `<ion-app><app-list class="ion-page" /></ion-app>`,
})
class ListApp {}

bootstrapApplication(ListApp, {
  providers: [
    provideZonelessChangeDetection(),
    makeEnvironmentProviders([
      { provide: ConfigToken, useValue: config },
      provideAppInitializer(() => {
        inject(DOCUMENT).documentElement.classList.add('ion-ce');
        initialize(config as Parameters<typeof initialize>[0]);
      }),
    ]),
  ],
}).catch((failure: unknown) => console.error(failure));
