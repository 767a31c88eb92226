import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';

@Component({
  selector: 'app-camps',
  imports: [IonContent, TabHeaderComponent],
  template: `<app-tab-header /><ion-content class="ion-padding"><p>Camps</p></ion-content>`,
})
export class CampsPage {}
