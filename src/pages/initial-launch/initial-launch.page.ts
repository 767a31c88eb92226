import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { MainPage } from '..';
import { Navigator } from '../../app/navigator';

@Component({
  selector: 'app-initial-launch',
  imports: [IonContent, IonButton],
  template: `<ion-content class="ion-padding">
    <h1>Welcome</h1>
    <ion-button (click)="skipAddingFriend()">Skip this step</ion-button>
  </ion-content>`,
})
export class InitialLaunchPage {
  private readonly navigator = inject(Navigator);

  skipAddingFriend(): void {
    void this.navigator.setRoot(MainPage);
  }
}
