import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { afterNextPaint } from '../../app/after-paint';
import { AppNavigator } from '../../app/app-navigator';
import { byStep, listViewport } from '../../components/list-window/list-viewport';
import { rowWindow } from '../../components/list-window/row-window';
import { TabHeaderComponent } from '../../components/tab-header/tab-header.component';
import { Logger } from '../../platform/logger';
import { withFriendRow } from '../../providers/account/friend-rules';
import { FriendStore, rereadOnChange } from '../../providers/account/friend-store';
import {
  FriendRecord,
  codeOf,
  friendAvatar,
  friendName,
  friendsInOrder,
} from '../../providers/account/records';
import { AddFriendPage } from '../add-friend/add-friend.page';
import { friendRowPitch } from './friend-row';
import { projectCountLine } from './project-count';

/** Rows drawn beyond each edge of the view, so that a flick does not show a gap. */
const OVERSCAN = 3;

interface DrawnFriend {
  readonly index: number;
  readonly friend: FriendRecord;
}

/** The Friends tab: the add-friend card and one row per followed friend. */
@Component({
  selector: 'app-circle',
  imports: [IonContent, TabHeaderComponent, AddFriendPage],
  templateUrl: './circle.page.html',
  styleUrl: './circle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CirclePage {
  private readonly store = inject(FriendStore);
  private readonly navigator = inject(AppNavigator);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /** Counts reads, so that one answering after a newer one started adds nothing. */
  private reads = 0;
  private visited = false;

  readonly friends = signal<readonly FriendRecord[]>([]);
  readonly loading = signal(true);

  protected readonly codeOf = codeOf;
  protected readonly nameOf = friendName;
  protected readonly avatarOf = friendAvatar;
  protected readonly countLineOf = projectCountLine;

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly textProbe = viewChild<ElementRef<HTMLElement>>('textProbe');
  private readonly cardSlot = viewChild<ElementRef<HTMLElement>>('cardSlot');
  private readonly viewport = listViewport(
    () => this.scroller()?.nativeElement,
    () => this.textProbe()?.nativeElement,
    byStep(() => this.pitch()),
  );
  protected readonly pitch = computed(() => friendRowPitch(this.viewport.textSize()));
  /** How far below the scroller's top the rows begin: the add-friend card lies above them. */
  private readonly rowsOffset = signal(0);
  /** Only the rows in or near view are drawn, in list order, each placed by its position. */
  protected readonly drawn = computed<DrawnFriend[]>(() => {
    const friends = this.friends();
    const pitch = this.pitch();
    const { start, end } = rowWindow(
      this.viewport.top() - this.rowsOffset(),
      this.viewport.height() + pitch,
      pitch,
      friends.length,
      OVERSCAN,
    );
    const drawn: DrawnFriend[] = [];
    for (let index = start; index < end; index++) drawn.push({ index, friend: friends[index] });
    return drawn;
  });

  constructor() {
    rereadOnChange(() => void this.loadFriendsFromStorage());
    const destroyRef = this.destroyRef;
    afterNextRender(() => {
      const slot = this.cardSlot()?.nativeElement;
      if (!slot || typeof ResizeObserver === 'undefined') return;
      const observer = new ResizeObserver(() => this.rowsOffset.set(slot.offsetHeight));
      observer.observe(slot);
      destroyRef.onDestroy(() => observer.disconnect());
    });
  }

  ionViewWillEnter(): void {
    // A return shows the rows it had at once and reads once they are drawn: the read of a long
    // map would otherwise hold up the tab or the page leaving above it.
    if (this.visited) {
      afterNextPaint(this.document, () => void this.loadFriendsFromStorage(), this.destroyRef);
    } else void this.loadFriendsFromStorage();
    this.visited = true;
  }

  async loadFriendsFromStorage(): Promise<void> {
    const read = ++this.reads;
    // The rows stay until the read answers, and then only those whose friend changed are
    // drawn anew: a long list is not built again from nothing at every visit.
    const before = this.friends().length;
    try {
      const records = friendsInOrder(await this.store.read());
      if (read === this.reads) {
        this.friends.update((shown) => [...records, ...addedSince(shown, before, records)]);
      }
    } catch (failure) {
      if (read === this.reads) {
        this.friends.set([]);
        this.logger.error(failure);
      }
    }
    this.loading.set(false);
  }

  openProjectsByUser(code: string): void {
    this.navigator
      .pushOnTab('UserDetailsPage', { friendCode: String(code) })
      .catch((failure: unknown) => this.logger.error(failure));
  }

  /** Shows a friend just added: in its row when it is listed already, else at the end. */
  addFriend(record: FriendRecord): void {
    this.friends.update((shown) => withFriendRow(shown, record));
  }
}

/** Rows appended to `shown` after its first `before`, less those the read already holds. */
function addedSince(
  shown: readonly FriendRecord[],
  before: number,
  records: readonly FriendRecord[],
): FriendRecord[] {
  const added = shown.slice(before);
  if (added.length === 0) return added;
  const read = new Set(records.map(codeOf));
  return added.filter((record) => !read.has(codeOf(record)));
}
