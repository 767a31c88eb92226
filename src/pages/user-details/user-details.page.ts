import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-user-details',
  imports: [IonContent],
  template: `<ion-content
    ><p>{{ friendCode() }}</p></ion-content
  >`,
})
export class UserDetailsPage {
  readonly friendCode = input('');
}
