import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** The header bar of the three tab screens: the word-mark, centred, in place of a title. */
@Component({
  selector: 'app-tab-header',
  imports: [IonHeader, IonToolbar, IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <h1 class="word-mark">
            <img src="assets/img/svg/fenwarra.svg" alt="Fenwarra" width="126" height="28" />
          </h1>
        </ion-title>
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: contents;
    }
    ion-title {
      text-align: center;
      padding-inline: 0;
    }
    .word-mark {
      margin: 0;
      line-height: 0;
    }
    .word-mark img {
      height: 28px;
      width: auto;
      vertical-align: middle;
    }
  `,
})
export class TabHeaderComponent {}
