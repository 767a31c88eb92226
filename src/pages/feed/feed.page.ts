import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  InjectionToken,
  Injector,
  afterNextRender,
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
import { CardsWanted, SlottedCard, nextCards } from '../../components/list-window/card-slots';
import { dateLine, projectIcon, typeLabel } from './story-card';
import { MeasureText, canvasMeasure, storyLines } from './story-lines';
import { PicturesHeld, picturesAhead } from './pictures-ahead';
import { BASE_TEXT_SIZE, StoryLines, storyRow, storyRowHeight } from './story-row';

/** Rows drawn beyond each edge of the list, so that a flick does not show a gap. */
const OVERSCAN = 2;

/** How long the list stays still before the pictures of the cards below it are asked for. */
export const LIST_AT_REST_MS = 150;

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
  private readonly injector = inject(Injector);
  private readonly defaultIcon = inject(SETTINGS).defaultProjectIconUrl;
  private readonly list = viewChild<ElementRef<HTMLElement>>('list');
  private readonly textProbe = viewChild<ElementRef<HTMLElement>>('textProbe');
  /** What a 1rem text measures as drawn: the reader's text size, however the device sets it. */
  private readonly textSize = signal(BASE_TEXT_SIZE);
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

  protected readonly storyRow = computed(() => storyRow(this.textSize()));
  protected readonly webAddress = webAddress;

  /**
   * The list's first row in view and its size. Until the list has been laid out, the window's
   * size stands in for its own, so the first cards are drawn in one go rather than after a
   * measurement.
   */
  private readonly firstRow = signal(0);
  private readonly document = inject(DOCUMENT);
  /** The pictures of the cards below the view, asked for while the list is at rest. */
  private readonly picturesHeld = new PicturesHeld(this.document);
  private listAtRest: ReturnType<typeof setTimeout> | undefined;
  private readonly listHeight = signal(this.document.defaultView?.innerHeight ?? 0);
  private readonly listWidth = signal(this.document.defaultView?.innerWidth ?? 0);
  /** Measures the cards' texts, so that each row is as tall as its texts make it. */
  private measure: MeasureText | null | undefined;
  /** Where each row begins: each is as tall as its own texts, worked out as it comes in view. */
  private readonly layout = computed(() => {
    const stories = this.stories();
    const size = this.textSize();
    const most = this.storyRow();
    const width = this.listWidth();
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
      const first = this.firstRow();
      const top = layout.top(first);
      const { start, end } = layout.window(top, this.listHeight() + layout.height(first), OVERSCAN);
      return { start, end, total: layout.total() };
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end && a.total === b.total },
  );
  protected readonly rowsHeight = computed(() => this.window().total);
  /** The row whose card holds the keyboard's focus, if any. */
  private readonly focusedRow = signal<number | null>(null);
  /**
   * The story cards drawn: only those in or near view, whatever the list's length, and the one
   * holding the focus, so that the focus never moves to another story. A card is worked out
   * when its story comes into view and kept while it stays.
   */
  protected readonly drawn = linkedSignal<CardsWanted<DrawnStory>, SlottedCard<DrawnStory>[]>({
    source: () => ({
      window: this.window(),
      first: this.firstRow(),
      focused: this.focusedRow(),
      count: this.stories().length,
      cardOf: this.layout().cardAt,
    }),
    computation: (wanted, last) =>
      nextCards(wanted, last && { wanted: last.source, cards: last.value }, OVERSCAN),
  });

  constructor() {
    afterNextRender(() => {
      const list = this.list()?.nativeElement;
      if (!list) return;
      // Only crossing into another row redraws; scrolling within one costs nothing.
      const onScroll = (): void => {
        this.firstRow.set(this.layout().rows.rowAt(list.scrollTop));
        clearTimeout(this.listAtRest);
        this.listAtRest = setTimeout(() => this.holdPicturesAhead(), LIST_AT_REST_MS);
      };
      list.addEventListener('scroll', onScroll, { passive: true });
      this.destroyRef.onDestroy(() => {
        list.removeEventListener('scroll', onScroll);
        clearTimeout(this.listAtRest);
      });
      const onFocus = (): void => this.focusedRow.set(this.rowHoldingFocus(list));
      list.addEventListener('focusin', onFocus);
      list.addEventListener('focusout', onFocus);
      this.destroyRef.onDestroy(() => {
        list.removeEventListener('focusin', onFocus);
        list.removeEventListener('focusout', onFocus);
      });
      if (typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(([entry]) => {
        if (!entry) return;
        this.listHeight.set(entry.contentRect.height);
        const width = entry.contentRect.width;
        if (width !== this.listWidth()) this.keepTopStory(list, () => this.listWidth.set(width));
      });
      observer.observe(list);
      this.destroyRef.onDestroy(() => observer.disconnect());
      this.followTextSize(list);
    });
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

  /** The row of the card that holds the focus, read from its place in the list. */
  private rowHoldingFocus(list: HTMLElement): number | null {
    // Asked while the focus moves: the element gaining it is not yet the active one.
    const active = this.document.activeElement;
    const card = active && list.contains(active) ? active.closest('[aria-posinset]') : null;
    const place = Number(card?.getAttribute('aria-posinset'));
    return place > 0 ? place - 1 : null;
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

  /** Makes `change`, which moves the rows, keeping the story at the top of the list in place. */
  private keepTopStory(list: HTMLElement, change: () => void): void {
    const offset = list.scrollTop;
    const before = this.layout().rows;
    change();
    const after = this.layout().rows;
    if (offset <= 0 || after === before || before.count === 0) return;
    const index = before.rowAt(offset);
    const within = (offset - before.top(index)) / Math.max(1, before.height(index));
    // After the list has taken the new row heights.
    afterNextRender(() => list.scrollTo(0, after.top(index) + within * after.height(index)), {
      injector: this.injector,
    });
  }

  /**
   * Sizes the rows from the text as drawn, and again whenever the reader changes the text size,
   * keeping the story at the top of the list in place.
   */
  private followTextSize(list: HTMLElement): void {
    const probe = this.textProbe()?.nativeElement;
    if (!probe) return;
    const observer = new ResizeObserver(() => {
      const size = probe.getBoundingClientRect().height;
      if (!(size > 0) || size === this.textSize()) return;
      this.keepTopStory(list, () => this.textSize.set(size));
    });
    observer.observe(probe);
    this.destroyRef.onDestroy(() => observer.disconnect());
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
