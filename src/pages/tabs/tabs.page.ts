import { Component, OnDestroy, inject, viewChild } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { addIcons } from 'ionicons';
import { Tab1Root, Tab2Root, Tab3Root } from '..';
import { AppNavigator } from '../../app/app-navigator';
import { FollowLinks } from '../../app/follow/follow-links';
import { SCREENS, isScreenName } from '../../app/screen-registry';
import { TabStacks } from './tab-stacks.component';

interface Reactivatable {
  ionViewWillEnter?: () => void;
}

@Component({
  selector: 'app-tabs',
  imports: [TabStacks, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnDestroy {
  private readonly navigator = inject(AppNavigator);
  private readonly followLinks = inject(FollowLinks);
  private readonly ionTabs = viewChild.required(TabStacks);
  private entered = false;

  readonly tab1Root = Tab1Root;
  readonly tab2Root = Tab2Root;
  readonly tab3Root = Tab3Root;
  readonly tab1Title = 'Stories';
  readonly tab2Title = 'Friends';
  readonly tab3Title = 'Camps';

  protected segmentOf(name: string): string {
    return isScreenName(name) ? SCREENS[name].segment : name;
  }

  constructor() {
    addIcons({
      'custom-inbox': 'assets/img/svg/ico-inbox.svg',
      'custom-person': 'assets/img/svg/ico-person.svg',
      'custom-calendar': 'assets/img/svg/ico-event.svg',
    });
  }

  ionViewDidEnter(): void {
    this.navigator.attachTabs(this.ionTabs());
    // The main screen is there: from now on follow links are acted on.
    this.followLinks.start();
  }

  ionViewWillEnter(): void {
    // A tab's page is not told when a page pushed above the whole main screen closes, so
    // tell it here: it is the active page again.
    if (this.entered) {
      const page = this.ionTabs().outlet?.component as Reactivatable | undefined;
      page?.ionViewWillEnter?.();
    }
    this.entered = true;
  }

  ngOnDestroy(): void {
    this.navigator.attachTabs(null);
  }
}
