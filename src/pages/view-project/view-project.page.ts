import { Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-view-project',
  imports: [IonContent],
  template: `<ion-content
    ><p>{{ url() }}</p></ion-content
  >`,
})
export class ViewProjectPage {
  readonly url = input('');
}
