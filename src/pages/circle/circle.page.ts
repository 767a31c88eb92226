import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { AppNavigator } from '../../app/app-navigator';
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
import { projectCountLine } from './project-count';

/** The Friends tab: the add-friend card and one row per followed friend. */
@Component({
  selector: 'app-circle',
  imports: [IonContent, IonCard, IonIcon, TabHeaderComponent, AddFriendPage],
  templateUrl: './circle.page.html',
  styleUrl: './circle.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CirclePage {
  private readonly store = inject(FriendStore);
  private readonly navigator = inject(AppNavigator);
  private readonly logger = inject(Logger);
  /** Counts reads, so that one answering after a newer one started adds nothing. */
  private reads = 0;

  readonly friends = signal<readonly FriendRecord[]>([]);
  readonly loading = signal(true);

  protected readonly codeOf = codeOf;
  protected readonly nameOf = friendName;
  protected readonly avatarOf = friendAvatar;
  protected readonly countLineOf = projectCountLine;

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
    rereadOnChange(() => void this.readFriends());
  }

  ionViewWillEnter(): void {
    void this.loadFriendsFromStorage();
  }

  async loadFriendsFromStorage(): Promise<void> {
    this.friends.set([]);
    await this.readFriends();
  }

  /** Shows the stored friends in entry order; only the newest read's answer counts. */
  private async readFriends(): Promise<void> {
    const read = ++this.reads;
    try {
      const records = friendsInOrder(await this.store.read());
      if (read === this.reads) this.friends.set(records);
    } catch (failure) {
      if (read === this.reads) this.logger.error(failure);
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
