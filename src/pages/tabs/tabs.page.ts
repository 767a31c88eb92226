import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { Tab1Root, Tab2Root, Tab3Root } from '..';
import { AppNavigator } from '../../app/app-navigator';
import { FollowLinks } from '../../app/follow/follow-links';
import { SCREENS, isScreenName } from '../../app/screen-registry';
import { StartUpState } from '../../app/start-up-state';
import { TAB_ICONS } from './tab-icons';
import { TabStacks } from './tab-stacks.component';

interface Reactivatable {
  ionViewWillEnter?: () => void;
}

@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TabStacks, IonTabBar, IonTabButton, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements OnDestroy {
  private readonly navigator = inject(AppNavigator);
  private readonly followLinks = inject(FollowLinks);
  private readonly startUp = inject(StartUpState);
  /** Whether the screen has been brought in; start-up may still hold it out of sight. */
  private readonly inPlace = signal(false);
  private readonly ionTabs = viewChild.required(TabStacks);
  private entered = false;

  readonly tab1Root = Tab1Root;
  readonly tab2Root = Tab2Root;
  readonly tab3Root = Tab3Root;
  readonly tab1Title = 'Stories';
  readonly tab2Title = 'Friends';
  readonly tab3Title = 'Camps';
  /** Drawn inline: the toolkit's icon component would fetch each file and set it up first. */
  protected readonly icons = TAB_ICONS;

  constructor() {
    // The main screen is there once it shows: from then on follow links are acted on.
    effect(() => {
      if (this.inPlace() && !this.startUp.holdingMain()) untracked(() => this.followLinks.start());
    });
  }

  protected segmentOf(name: string): string {
    return isScreenName(name) ? SCREENS[name].segment : name;
  }

  /** A tab button's own address: without one its link takes no keyboard focus. */
  protected addressOf(name: string): string {
    return `/${SCREENS.TabsPage.segment}/${this.segmentOf(name)}`;
  }

  ionViewDidEnter(): void {
    this.navigator.attachTabs(this.ionTabs());
    this.inPlace.set(true);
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
