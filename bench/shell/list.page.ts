// The yardstick's long list: 10,000 of the toolkit's cards in the framework's own virtual list.
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-list',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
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
      <ion-toolbar color="primary"><ion-title>List</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <cdk-virtual-scroll-viewport itemSize="160" class="ion-content-scroll-host">
        <ion-card *cdkVirtualFor="let item of items" style="height: 144px">
          <ion-card-header
            ><ion-card-title>Card {{ item }}</ion-card-title></ion-card-header
          >
          <ion-card-content>One of {{ items.length }} cards in this list.</ion-card-content>
        </ion-card>
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
  styles: `
    cdk-virtual-scroll-viewport {
      height: 100%;
    }
    ion-card {
      margin: 8px 12px;
    }
  `,
})
export class ListPage {
  protected readonly items = Array.from({ length: 10_000 }, (_, i) => i);
}
