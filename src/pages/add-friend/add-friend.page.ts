import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  effect,
  inject,
  model,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, qrCodeOutline, sync } from 'ionicons/icons';
import { Alerts } from '../../app/alerts';
import { FollowLinks } from '../../app/follow/follow-links';
import { ScanControl } from '../../app/follow/scan-control';
import { INCORRECT_CODE, INCORRECT_CODE_MESSAGE } from '../../app/messages';
import { CodeFieldDirective } from '../../components/code-field/code-field.directive';
import { Logger } from '../../platform/logger';
import { AccountProvider } from '../../providers/account/account.provider';
import { FriendStore } from '../../providers/account/friend-store';
import { FriendMap, FriendRecord } from '../../providers/account/records';
import { isFriendAdded } from '../../providers/account/friend-rules';

export const ALREADY_ADDED = 'Already Added';
export const ALREADY_ADDED_MESSAGE = 'It appears that code has previously been added!';

/** The card through which the user follows one more camper by typing the camper's code. */
@Component({
  selector: 'app-add-friend',
  imports: [IonCard, IonButton, IonIcon, CodeFieldDirective],
  templateUrl: './add-friend.page.html',
  styleUrl: './add-friend.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddFriendPage {
  private readonly store = inject(FriendStore);
  private readonly account = inject(AccountProvider);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);
  private readonly followLinks = inject(FollowLinks);
  private readonly codeField = viewChild<ElementRef<HTMLInputElement>>('codeField');

  /** Expanded or collapsed. The host may choose how the card starts; afterwards only the
   * card's own operations change it. */
  readonly addingFriend = model(true);
  readonly onFriendAdded = output<FriendRecord>();
  readonly friendCode = signal('');
  readonly checkingCode = signal(false);
  private readonly scan = new ScanControl();
  readonly canScan = this.scan.available;
  readonly scanning = this.scan.scanning;
  readonly scanMessage = this.scan.message;

  constructor() {
    addIcons({ add, 'qr-code-outline': qrCodeOutline, sync });
    // A follow link expands the card with its code filled in, for the user to confirm.
    effect(() => {
      if (this.followLinks.request()) untracked(() => this.fillInFollowedCode());
    });
    // Focus the input each time it appears. A new card draws what it holds in the next
    // frame, and a focus before that is lost.
    afterRenderEffect(() => {
      const field = this.codeField()?.nativeElement;
      if (field) requestAnimationFrame(() => field.focus());
    });
  }

  toggleAddFriend(): void {
    this.addingFriend.set(true);
  }

  isFriendAdded(map: FriendMap | null, text: string): boolean {
    return isFriendAdded(map, text);
  }

  async addFriend(): Promise<void> {
    const code = this.friendCode();
    if (code === '' || this.checkingCode()) return;
    this.checkingCode.set(true);

    let map: FriendMap | null;
    try {
      map = await this.store.read();
    } catch (failure) {
      this.logger.error(failure);
      this.checkingCode.set(false);
      return;
    }
    if (map && this.isFriendAdded(map, code)) {
      this.checkingCode.set(false);
      await this.tell(ALREADY_ADDED, ALREADY_ADDED_MESSAGE);
      return;
    }

    let record: FriendRecord | null;
    try {
      record = await this.account.addFriend(code);
    } catch (failure) {
      this.logger.error(failure);
      this.checkingCode.set(false);
      return;
    }
    this.checkingCode.set(false);
    if (record) {
      this.friendCode.set('');
      this.onFriendAdded.emit(record);
      this.addingFriend.set(false);
    } else {
      await this.tell(INCORRECT_CODE, INCORRECT_CODE_MESSAGE);
    }
  }

  typed(text: string): void {
    this.friendCode.set(text);
    this.scanMessage.set('');
  }

  async scanCode(): Promise<void> {
    const code = await this.scan.scan();
    if (code !== null) this.friendCode.set(code);
  }

  private fillInFollowedCode(): void {
    const code = this.followLinks.take();
    if (code === null) return;
    this.addingFriend.set(true);
    this.friendCode.set(code);
    this.scanMessage.set('');
  }

  private async tell(header: string, message: string): Promise<void> {
    try {
      await this.alerts.notify(header, message);
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}
