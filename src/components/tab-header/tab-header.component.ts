import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { WordMarkComponent } from '../word-mark/word-mark.component';

/** The header bar of the three tab screens: the word-mark, centred, in place of a title. */
@Component({
  selector: 'app-tab-header',
  imports: [IonHeader, IonToolbar, IonTitle, WordMarkComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>
          <h1 class="word-mark">
            <app-word-mark />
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
    app-word-mark {
      height: 28px;
      vertical-align: middle;
    }
  `,
})
export class TabHeaderComponent {}
