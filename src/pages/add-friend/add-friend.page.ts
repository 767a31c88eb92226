import {
  ChangeDetectionStrategy,
  Component,
  effect,
  inject,
  model,
  output,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { FollowLinks } from '../../app/follow/follow-links';
import { CodeEntry } from '../../components/code-entry/code-entry';
import { CodeEntryComponent } from '../../components/code-entry/code-entry.component';
import { FriendRecord } from '../../providers/account/records';

/** The card through which the user follows one more camper by typing the camper's code. */
@Component({
  selector: 'app-add-friend',
  imports: [IonCard, IonIcon, CodeEntryComponent],
  templateUrl: './add-friend.page.html',
  styleUrl: './add-friend.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFriendPage {
  private readonly followLinks = inject(FollowLinks);
  readonly entry = new CodeEntry();

  /** Expanded or collapsed. The host may choose how the card starts; afterwards only the
   * card's own operations change it. */
  readonly addingFriend = model(true);
  readonly onFriendAdded = output<FriendRecord>();
  readonly friendCode = this.entry.friendCode;

  constructor() {
    addIcons({ add });
    // A follow link expands the card with its code filled in, for the user to confirm.
    effect(() => {
      if (this.followLinks.request()) untracked(() => this.fillInFollowedCode());
    });
  }

  toggleAddFriend(): void {
    this.addingFriend.set(true);
  }

  async addFriend(): Promise<void> {
    const record = await this.entry.addFriend();
    if (!record) return;
    this.friendCode.set('');
    this.onFriendAdded.emit(record);
    this.addingFriend.set(false);
  }

  private fillInFollowedCode(): void {
    const code = this.followLinks.take();
    if (code === null) return;
    this.addingFriend.set(true);
    this.entry.typed(code);
  }
}
