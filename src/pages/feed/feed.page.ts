import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { AppNavigator } from '../../app/app-navigator';
import { FriendsRefresh, RefreshControl } from '../../app/refresh-control';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';
import { SETTINGS } from '../../environments/settings.token';
import { Logger } from '../../platform/logger';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendMap, emptyFriendMap, friendCount, textOf } from '../../providers/account/records';
import { ProjectSharer } from '../view-project/share-project';
import { afterNextPaint } from '../../app/after-paint';
import { Story, assembleStories, newestStories } from './feed-stories';
import { RowOffsets } from '../../components/list-window/row-offsets';
import { dateLine, projectIcon, typeLabel } from './story-card';
import { MeasureText, canvasMeasure, storyLines } from './story-lines';
import { BASE_TEXT_SIZE, StoryLines, storyRow, storyRowHeight } from './story-row';

/** Rows drawn beyond each edge of the list, so that a flick does not show a gap. */
const OVERSCAN = 2;

/** Stories put in order before a long feed's first paint: more than any screen shows at once. */
const FIRST_STORIES = 32;

interface DrawnStory {
  readonly index: number;
  readonly story: Story;
  readonly top: number;
  readonly height: number;
  readonly lines: StoryLines;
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

  protected readonly storyRow = computed(() => storyRow(this.textSize()));
  protected readonly dateLine = dateLine;
  protected readonly typeLabel = typeLabel;
  protected readonly textOf = textOf;

  /**
   * The list's first row in view and its size. Until the list has been laid out, the window's
   * size stands in for its own, so the first cards are drawn in one go rather than after a
   * measurement.
   */
  private readonly firstRow = signal(0);
  private readonly document = inject(DOCUMENT);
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
    if (!measure) {
      const rows = new RowOffsets(stories.length, () => most.height, most.height);
      return { rows, linesOf: (): StoryLines => mostLines };
    }
    const linesOf = (story: Story): StoryLines =>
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
      );
    // Rows not yet worked out count as tall as a row can be, so that the list only ever
    // shrinks to its real length: a jump to the end still lands on the last story.
    const rows = new RowOffsets(
      stories.length,
      (row) => storyRowHeight(size, linesOf(stories[row])),
      most.height,
    );
    return { rows, linesOf };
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
  /** The story cards drawn: only those in or near view, whatever the list's length. */
  protected readonly drawn = computed<DrawnStory[]>(() => {
    const stories = this.stories();
    const { rows, linesOf } = this.layout();
    const { start, end } = this.window();
    const drawn: DrawnStory[] = [];
    for (let index = start; index < end; index++) {
      const story = stories[index];
      // Each card cuts its texts short at the lines its row was sized for.
      const lines = linesOf(story);
      drawn.push({ index, story, top: rows.top(index), height: rows.height(index), lines });
    }
    return drawn;
  });

  constructor() {
    afterNextRender(() => {
      const list = this.list()?.nativeElement;
      if (!list) return;
      // Only crossing into another row redraws; scrolling within one costs nothing.
      const onScroll = (): void => this.firstRow.set(this.layout().rows.rowAt(list.scrollTop));
      list.addEventListener('scroll', onScroll, { passive: true });
      this.destroyRef.onDestroy(() => list.removeEventListener('scroll', onScroll));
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
    // The screen is made to be shown: its first visit starts now, so that the first cards are
    // drawn with the screen rather than after the toolkit has brought it in.
    this.becomeActive();
    this.firstVisitBegun = true;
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
    }
    this.loading.set(false);
    if (this.destroyRef.destroyed) return;
    // Drawn now rather than at the next scheduled pass, which may be a frame or more later.
    this.changes.detectChanges();
    if (!this.picturesShown()) {
      afterNextPaint(this.document, () => this.picturesShown.set(true), this.destroyRef);
    }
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
