// The yardstick's long list: 10,000 of the toolkit's cards in the barest virtual list, rows of
// one height, only those in or near view drawn.
import { Component, computed, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Pixels from one card's top to the next: the 144px height in the styles below plus its 8px margin
 * above and below. Change one without the other and cards overlap or drift apart.
 */
const ROW = 160;
const COUNT = 10_000;
/**
 * Extra rows drawn beyond each edge of the view, so a short scroll meets cards that are already
 * there.
 */
const OVERSCAN = 2;

/**
 * Scrolling is turned off in ion-content and done by the inner div, whose class marks it to the
 * toolkit as the scroller.
 */
@Component({
  selector: 'app-list',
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
      <ion-toolbar color="primary"><ion-title>List</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="ion-content-scroll-host list" (scroll)="top.set($any($event.target).scrollTop)">
        <div class="rows" [style.height.px]="count * row">
          @for (item of drawn(); track item) {
            <ion-card [style.top.px]="item * row">
              <ion-card-header
                ><ion-card-title>Card {{ item }}</ion-card-title></ion-card-header
              >
              <ion-card-content>One of {{ count }} cards in this list.</ion-card-content>
            </ion-card>
          }
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .list {
      height: 100%;
      overflow-y: auto;
    }
    .rows {
      position: relative;
    }
    ion-card {
      position: absolute;
      left: 0;
      right: 0;
      height: 144px;
      margin: 8px 12px;
    }
  `,
})
export class ListPage {
  protected readonly row = ROW;
  protected readonly count = COUNT;
  protected readonly top = signal(0);
  protected readonly drawn = computed(() => {
    // At an offset of 1000, 1000 / 160 floors to 6, less 2 gives card 4; the clamp keeps the top
    // of the list from going below 0.
    const first = Math.max(0, Math.floor(this.top() / ROW) - OVERSCAN);
    // One past the last index. With a window 800 high, 1800 / 160 rounds up to 12, plus 2 gives
    // 14, so cards 4 to 13 are drawn.
    const last = Math.min(COUNT, Math.ceil((this.top() + innerHeight) / ROW) + OVERSCAN);
    return Array.from({ length: last - first }, (_, i) => first + i);
  });
}
