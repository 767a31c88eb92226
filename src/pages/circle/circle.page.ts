import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';

@Component({
  selector: 'app-circle',
  imports: [IonContent, TabHeaderComponent],
  template: `<app-tab-header /><ion-content class="ion-padding"><p>Friends</p></ion-content>`,
})
export class CirclePage {}
