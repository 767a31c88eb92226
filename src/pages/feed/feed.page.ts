import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  InjectionToken,
  computed,
  effect,
  inject,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppNavigator } from '../../app/app-navigator';
import { StartUpState } from '../../app/start-up-state';
import { FriendsRefresh, RefreshControl } from '../../app/refresh-control';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';
import { SETTINGS } from '../../environments/settings.token';
import { IdleTime } from '../../platform/idle-time';
import { Logger } from '../../platform/logger';
import { OfflineCache } from '../../platform/offline-cache';
import { loadOnce } from '../../platform/load-once';
import { FriendStore, rereadOnChange } from '../../providers/account/friend-store';
import {
  FriendMap,
  emptyFriendMap,
  friendCount,
  textOf,
  webAddress,
} from '../../providers/account/records';
import { ProjectSharer } from '../../providers/project-sharer';
import { afterNextPaint } from '../../app/after-paint';
import { Story, assembleStories, newestStories } from './feed-stories';
import { RowOffsets } from '../../components/list-window/row-offsets';
import { listViewport } from '../../components/list-window/list-viewport';
import { CardsWanted, SlottedCard, nextCards } from '../../components/list-window/card-slots';
import { dateLine, projectIcon, typeLabel } from './story-card';
import { MeasureText, canvasMeasure, storyLines } from './story-lines';
import { PicturesHeld, picturesAhead } from './pictures-ahead';
import { StoryLines, storyRow, storyRowHeight } from './story-row';

/** Rows drawn beyond each edge of the list, so that a flick does not show a gap. */
const OVERSCAN = 2;

/** Stories put in order before a long feed's first paint: more than any screen shows at once. */
const FIRST_STORIES = 32;

/**
 * Fetches the pull-to-refresh control's code: the modules its deferred block loads, which then
 * finds them in. A fetch that failed is made again at the next call.
 */
export const REFRESHER_CODE = new InjectionToken<() => Promise<unknown>>('REFRESHER_CODE', {
  providedIn: 'root',
  factory: () =>
    loadOnce(() =>
      Promise.all([
        import('@ionic/angular/ion-refresher'),
        import('@ionic/angular/ion-refresher-content'),
      ]),
    ),
});

/** A story's card as drawn: worked out once when it comes into view, kept while it stays. */
interface DrawnStory {
  readonly index: number;
  readonly story: Story;
  readonly top: number;
  readonly height: number;
  /** The lines each text is cut short at: what the row was sized for. */
  readonly lines: StoryLines;
  readonly name: string;
  readonly url: string;
  readonly label: string;
  readonly date: string;
  readonly icon: string;
}

@Component({
  selector: 'app-feed',
  imports: [IonContent, IonRefresher, IonRefresherContent, TabHeaderComponent],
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
  private readonly offlineCache = inject(OfflineCache);
  private readonly startUp = inject(StartUpState);
  private readonly idle = inject(IdleTime);
  private readonly refresherCode = inject(REFRESHER_CODE);
  private readonly defaultIcon = inject(SETTINGS).defaultProjectIconUrl;
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly textProbe = viewChild<ElementRef<HTMLElement>>('textProbe');
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** Numbers the reads, so that only the newest one's answer is shown. */
  private reads = 0;
  /** The first visit began with the screen; the toolkit's first notice of it is not another. */
  private firstVisitBegun = false;

  /**
   * Whether the cards show their pictures yet. They wait for the first cards to be painted: a
   * drawing (SVG) is made into a document of its own on the main thread as it arrives, and a
   * screenful of them arriving at once would hold the first cards back.
   */
  protected readonly picturesShown = signal(false);

  readonly stories = signal<Story[]>([]);
  readonly friends = signal<FriendMap | null>(null);
  readonly loading = signal(false);
  /** Whether the pull-to-refresh control's code is in: the control is drawn only then. */
  readonly refresherReady = signal(false);
  private refresherAsked = false;
  private readonly retryRefresher = (): void => this.fetchRefresher();

  protected readonly webAddress = webAddress;

  /**
   * The list's scroller: its first row in view, its size and the text size. Only crossing into
   * another row redraws; scrolling within one costs nothing. A change of width or text size
   * keeps the story at the top of the list in place.
   */
  private readonly viewport = listViewport(
    () => this.list()?.nativeElement,
    () => this.textProbe()?.nativeElement,
    (offset) => this.layout().rows.rowAt(offset),
    { rows: () => this.layout().rows, atRest: () => this.holdPicturesAhead() },
  );
  private readonly document = inject(DOCUMENT);
  /** The pictures of the cards below the view, asked for while the list is at rest. */
  private readonly picturesHeld = new PicturesHeld(this.document);
  protected readonly storyRow = computed(() => storyRow(this.viewport.textSize()));
  /** Measures the cards' texts, so that each row is as tall as its texts make it. */
  private measure: MeasureText | null | undefined;
  /** Where each row begins: each is as tall as its own texts, worked out as it comes in view. */
  private readonly layout = computed(() => {
    const stories = this.stories();
    const size = this.viewport.textSize();
    const most = this.storyRow();
    const width = this.viewport.width();
    const measure = this.textMeasure();
    const mostLines: StoryLines = {
      heading: most.headingLines,
      name: most.nameLines,
      label: most.labelLines,
    };
    const linesOf = measure
      ? (story: Story): StoryLines =>
          storyLines(
            {
              username: textOf(story.owner.username),
              name: textOf(story.name),
              label: typeLabel(story.type),
            },
            width,
            size,
            most,
            measure,
          )
      : (): StoryLines => mostLines;
    const lines: StoryLines[] = [];
    const linesAt = (row: number): StoryLines => (lines[row] ??= linesOf(stories[row]));
    // Rows not yet worked out count as tall as a row can be, so that the list only ever
    // shrinks to its real length: a jump to the end still lands on the last story.
    const rows = new RowOffsets(
      stories.length,
      measure ? (row) => storyRowHeight(size, linesAt(row)) : () => most.height,
      most.height,
    );
    const cardAt = (index: number): DrawnStory => {
      const story = stories[index];
      return {
        index,
        story,
        top: rows.top(index),
        height: rows.height(index),
        lines: linesAt(index),
        name: textOf(story.name),
        url: textOf(story.url),
        label: typeLabel(story.type),
        date: dateLine(story.lastUpdated),
        icon: projectIcon(story.iconURL, this.defaultIcon),
      };
    };
    return { rows, cardAt };
  });
  private readonly window = computed(
    () => {
      const layout = this.layout().rows;
      const first = this.viewport.top();
      const top = layout.top(first);
      const height = this.viewport.height() + layout.height(first);
      const { start, end } = layout.window(top, height, OVERSCAN);
      return { start, end, total: layout.total() };
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end && a.total === b.total },
  );
  protected readonly rowsHeight = computed(() => this.window().total);
  /**
   * The story cards drawn: only those in or near view, whatever the list's length, and the one
   * holding the focus, so that the focus never moves to another story. A card is worked out
   * when its story comes into view and kept while it stays.
   */
  protected readonly drawn = linkedSignal<CardsWanted<DrawnStory>, SlottedCard<DrawnStory>[]>({
    source: () => ({
      window: this.window(),
      first: this.viewport.top(),
      focused: this.viewport.focused(),
      count: this.stories().length,
      cardOf: this.layout().cardAt,
    }),
    computation: (wanted, last) =>
      nextCards(wanted, last && { wanted: last.source, cards: last.value }, OVERSCAN),
  });

  constructor() {
    // The first pictures ahead follow the first cards' own, which keep their place and priority,
    // and wait while start-up holds the screen out of sight: there they would arrive as it shows.
    effect(() => {
      if (!this.picturesShown() || this.startUp.holdingMain()) return;
      afterNextPaint(this.document, () => this.holdPicturesAhead(), this.destroyRef);
    });
    // Pictures held from before the offline worker took the page over are not used again.
    const stopTakeover = this.offlineCache.onTakeover(() => {
      this.picturesHeld.forget();
      this.holdPicturesAhead();
    });
    this.destroyRef.onDestroy(stopTakeover);
    // The pull-to-refresh control follows the first cards, in idle time. The template's own
    // deferred loading would never try again: a web visit that lost its connection then would
    // have no control until it was opened anew.
    effect(() => {
      if (this.picturesShown() && this.hasFriends()) untracked(() => this.fetchRefresher());
    });
    this.destroyRef.onDestroy(() =>
      this.document.defaultView?.removeEventListener('online', this.retryRefresher),
    );
    // The screen is made to be shown: its first visit starts now, so that the first cards are
    // drawn with the screen rather than after the toolkit has brought it in.
    this.becomeActive();
    this.firstVisitBegun = true;
    // What is shown stays until the new read answers, so the cards do not blink.
    rereadOnChange(() => void this.readStories(false));
  }

  /** The text measure, made when the first row needs it; null where there is none. */
  private textMeasure(): MeasureText | null {
    if (this.measure === undefined) {
      const view = this.document.defaultView;
      const family = view?.getComputedStyle(this.document.body).fontFamily || 'sans-serif';
      this.measure = view ? canvasMeasure(this.document, family) : null;
    }
    return this.measure;
  }

  ionViewWillEnter(): void {
    if (this.firstVisitBegun) {
      this.firstVisitBegun = false;
      return;
    }
    this.becomeActive();
  }

  private becomeActive(): void {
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
  loadProjectsFromStorage(): Promise<void> {
    return this.readStories(true);
  }

  private async readStories(blankFirst: boolean): Promise<void> {
    const read = ++this.reads;
    if (blankFirst) this.stories.set([]);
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
      const first = newestStories(map, FIRST_STORIES);
      this.stories.set(first.newest);
      if (first.total > first.newest.length) {
        // The rest of a long feed follows its first painted cards, which it leaves in place.
        afterNextPaint(
          this.document,
          () => {
            if (read === this.reads) this.stories.set(assembleStories(map));
          },
          this.destroyRef,
        );
      }
    } else {
      // The last friend has gone since the screen read the store.
      this.friends.set(emptyFriendMap());
      this.stories.set([]);
    }
    this.loading.set(false);
    if (this.destroyRef.destroyed) return;
    // Drawn now rather than at the next scheduled pass, which may be a frame or more later.
    this.changes.detectChanges();
    if (!this.picturesShown()) {
      afterNextPaint(this.document, () => this.picturesShown.set(true), this.destroyRef);
    } else {
      this.holdPicturesAhead();
    }
  }

  /**
   * Fetches the pull-to-refresh control's code when the browser is idle. A failed fetch is made
   * again once the device is back online, or else at the screen's next visit.
   */
  private fetchRefresher(): void {
    if (this.refresherReady() || this.refresherAsked) return;
    this.refresherAsked = true;
    this.idle.whenIdle(() => {
      if (this.destroyRef.destroyed) return;
      this.refresherCode().then(
        () => this.refresherReady.set(true),
        (failure: unknown) => {
          this.logger.error(failure);
          this.refresherAsked = false;
          this.document.defaultView?.addEventListener('online', this.retryRefresher, {
            once: true,
          });
        },
      );
    });
  }

  /**
   * Asks for the pictures of the cards below the view, just after the first cards' own and
   * whenever the list comes to rest: asked for in the middle of a scroll, they would arrive in it.
   */
  private holdPicturesAhead(): void {
    if (!this.picturesShown()) return;
    this.picturesHeld.hold(picturesAhead(this.stories(), this.window().start, this.defaultIcon));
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
    this.sharer.share(story.owner.username, story.url);
  }

  addFriend(): void {
    this.navigator.selectTab(1);
  }
}
