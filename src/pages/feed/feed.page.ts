import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';

@Component({
  selector: 'app-feed',
  imports: [IonContent, TabHeaderComponent],
  template: `<app-tab-header /><ion-content class="ion-padding"><p>Stories</p></ion-content>`,
})
export class FeedPage {}
