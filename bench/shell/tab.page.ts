/*
 * Draws the same page for each of the three tabs: a toolbar with the tab's title and one card that
 * repeats it. The router creates it from the tab routes, and the title is the one thing that
 * differs between them.
 */
import { Component, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-tab',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"
        ><ion-title>{{ title() }}</ion-title></ion-toolbar
      >
    </ion-header>
    <ion-content>
      <ion-card>
        <ion-card-header
          ><ion-card-title>Tab {{ title() }}</ion-card-title></ion-card-header
        >
        <ion-card-content>One card on this tab.</ion-card-content>
      </ion-card>
    </ion-content>
  `,
})
export class TabPage {
  /**
   * Filled from the route data's title, so the name must stay the same as that key.
   */
  readonly title = input('');
}
