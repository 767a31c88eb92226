// The yardstick's long list, built on its own so that the three-tab shell stays as it is.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
// The app's own toolkit setup, as the three-tab shell uses it.
import { provideIonic } from '../../src/app/ionic';
import { ListPage } from './list.page';

@Component({
  selector: 'app-root',
  imports: [IonApp, ListPage],
  template: `<ion-app><app-list class="ion-page" /></ion-app>`,
})
class ListApp {}

bootstrapApplication(ListApp, {
  providers: [provideZonelessChangeDetection(), provideIonic()],
}).catch((failure: unknown) => console.error(failure));
