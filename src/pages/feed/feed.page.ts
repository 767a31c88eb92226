import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  CdkFixedSizeVirtualScroll,
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
} from '@angular/cdk/scrolling';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { shareSocial } from 'ionicons/icons';
import { AppNavigator } from '../../app/app-navigator';
import { FriendsRefresh, RefreshControl } from '../../app/refresh-control';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';
import { SETTINGS } from '../../environments/settings.token';
import { Logger } from '../../platform/logger';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendMap, emptyFriendMap, friendCount, textOf } from '../../providers/account/records';
import { ProjectSharer } from '../view-project/share-project';
import { Story, assembleStories } from './feed-stories';
import { dateLine, projectIcon, typeLabel } from './story-card';
import { BASE_TEXT_SIZE, storyRow } from './story-row';

@Component({
  selector: 'app-feed',
  imports: [
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    IonButton,
    IonCard,
    IonContent,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    TabHeaderComponent,
  ],
  templateUrl: './feed.page.html',
  styleUrl: './feed.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeedPage {
  private readonly store = inject(FriendStore);
  private readonly refresh = inject(FriendsRefresh);
  private readonly navigator = inject(AppNavigator);
  private readonly sharer = inject(ProjectSharer);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);
  private readonly defaultIcon = inject(SETTINGS).defaultProjectIconUrl;
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly textProbe = viewChild<ElementRef<HTMLElement>>('textProbe');
  /** What a 1rem text measures as drawn: the reader's text size, however the device sets it. */
  private readonly textSize = signal(BASE_TEXT_SIZE);
  /** Numbers the reads, so that only the newest one's answer is shown. */
  private reads = 0;

  readonly stories = signal<Story[]>([]);
  readonly friends = signal<FriendMap | null>(null);
  readonly loading = signal(false);

  protected readonly storyRow = computed(() => storyRow(this.textSize()));
  protected readonly dateLine = dateLine;
  protected readonly typeLabel = typeLabel;
  protected readonly textOf = textOf;

  constructor() {
    addIcons({ 'share-social': shareSocial });
    // The viewport measures itself once, possibly before Ionic has laid the content out, so
    // it is told whenever its size changes.
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const viewport = this.viewport();
      if (!viewport || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => viewport.checkViewportSize());
      observer.observe(viewport.elementRef.nativeElement);
      destroyRef.onDestroy(() => observer.disconnect());
      this.followTextSize(viewport, destroyRef);
    });
  }

  /**
   * Sizes the rows from the text as drawn, and again whenever the reader changes the text size,
   * keeping the story at the top of the list in place.
   */
  private followTextSize(viewport: CdkVirtualScrollViewport, destroyRef: DestroyRef): void {
    const probe = this.textProbe()?.nativeElement;
    if (!probe) return;
    const observer = new ResizeObserver(() => {
      const size = probe.getBoundingClientRect().height;
      if (!(size > 0) || size === this.textSize()) return;
      const before = this.storyRow().height;
      const offset = viewport.measureScrollOffset();
      this.textSize.set(size);
      const after = this.storyRow().height;
      if (offset > 0 && after !== before) {
        const index = Math.floor(offset / before);
        const within = (offset - index * before) / before;
        // After the list has taken the new row height.
        afterNextRender(() => viewport.scrollToOffset((index + within) * after), {
          injector: this.injector,
        });
      }
    });
    observer.observe(probe);
    destroyRef.onDestroy(() => observer.disconnect());
  }

  ionViewWillEnter(): void {
    this.stories.set([]);
    this.friends.set(emptyFriendMap());
    // Until this visit's first read answers, a calm wait rather than the empty-state card.
    this.loading.set(true);
    void this.loadProjectsFromStorage();
  }

  hasFriends(): boolean {
    return friendCount(this.friends()) > 0;
  }

  /** Rebuilds `friends` and `stories` from the store. */
  async loadProjectsFromStorage(): Promise<void> {
    const read = ++this.reads;
    this.stories.set([]);
    let map: FriendMap | null;
    try {
      map = await this.store.read();
    } catch (failure) {
      this.logger.error(failure);
      if (read === this.reads) this.loading.set(false);
      return;
    }
    if (read !== this.reads) return;
    if (map !== null) {
      this.friends.set(map);
      this.stories.set(assembleStories(map));
    }
    this.loading.set(false);
  }

  async doRefresh(refresher: RefreshControl): Promise<void> {
    const outcome = await this.refresh.run();
    // The reload answers on its own; the control is told at once.
    if (outcome === 'reloaded') void this.loadProjectsFromStorage();
    await this.refresh.end(refresher, outcome);
  }

  launchProject(url: string): void {
    this.navigator
      .pushOnRoot('ViewProjectPage', { url })
      .catch((failure: unknown) => this.logger.error(failure));
  }

  shareProject(story: Story): void {
    this.sharer.share(story.owner.username, textOf(story.url));
  }

  addFriend(): void {
    this.navigator.selectTab(1);
  }

  protected iconOf(story: Story): string {
    return projectIcon(story.iconURL, this.defaultIcon);
  }
}
