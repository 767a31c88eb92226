import { computed, inject, signal } from '@angular/core';
import { Alerts } from '../../app/alerts';
import { holdsBidiControl } from '../../app/follow/follow-code';
import { ScanControl } from '../../app/follow/scan-control';
import {
  INCORRECT_CODE,
  INCORRECT_CODE_MESSAGE,
  NOT_SAVED,
  NOT_SAVED_MESSAGE,
} from '../../app/messages';
import { Logger } from '../../platform/logger';
import { AccountProvider } from '../../providers/account/account.provider';
import { isFriendAdded } from '../../providers/account/friend-rules';
import { FriendStore, StoreFailure } from '../../providers/account/friend-store';
import { FriendMap, FriendRecord } from '../../providers/account/records';

export const ALREADY_ADDED = 'Already Added';
export const ALREADY_ADDED_MESSAGE = 'It appears that code has previously been added!';

/**
 * What a code field holds and the checks its "Add Friend" runs, the same on the first-run
 * screen and on the Friends tab's card. Create it while its screen is created; the screen
 * shows it with `<app-code-entry>` and decides what a found friend leads to.
 */
export class CodeEntry {
  private readonly store = inject(FriendStore);
  private readonly account = inject(AccountProvider);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);
  private readonly scan = new ScanControl();
  /** False once its screen has been left: a late answer then shows no dialog. */
  private readonly open = signal(true);

  readonly friendCode = signal('');
  readonly checkingCode = signal(false);
  readonly canScan = this.scan.available;
  readonly scanMessage = this.scan.message;

  /** A code with spaces around it is still a code, but spaces alone are none. */
  readonly canAddFriend = computed(
    () => this.open() && this.friendCode().trim() !== '' && !this.checkingCode(),
  );

  typed(text: string): void {
    this.friendCode.set(text);
    this.scanMessage.set('');
  }

  async scanCode(): Promise<void> {
    const code = await this.scan.scan();
    if (code !== null) this.friendCode.set(code);
  }

  /** For a screen that has been left: no new check starts, and one still out tells nothing. */
  close(): void {
    this.open.set(false);
  }

  /**
   * Looks the code up, trimmed at both ends as a link's code is, unless a followed friend
   * goes by that username ("Already Added"). Resolves with the found record, or with null once
   * the user has been told why not (an unknown code) or the failure has been logged.
   */
  async addFriend(): Promise<FriendRecord | null> {
    if (!this.canAddFriend()) return null;
    // Taken now: later edits of the field do not change this check.
    const code = this.friendCode().trim();
    // A code whose letters show in another order than they are sent is no camper's code.
    if (holdsBidiControl(code)) {
      await this.tell(INCORRECT_CODE, INCORRECT_CODE_MESSAGE);
      return null;
    }
    this.checkingCode.set(true);

    let map: FriendMap | null;
    try {
      map = await this.store.read();
    } catch (failure) {
      return this.failed(failure);
    }
    if (isFriendAdded(map, code)) {
      this.checkingCode.set(false);
      await this.tell(ALREADY_ADDED, ALREADY_ADDED_MESSAGE);
      return null;
    }

    let record: FriendRecord | null;
    try {
      record = await this.account.addFriend(code);
    } catch (failure) {
      if (!(failure instanceof StoreFailure)) return this.failed(failure);
      // Found but not kept (logged by the store's writer): the user must not think it added.
      this.checkingCode.set(false);
      await this.tell(NOT_SAVED, NOT_SAVED_MESSAGE);
      return null;
    }
    this.checkingCode.set(false);
    if (!record) await this.tell(INCORRECT_CODE, INCORRECT_CODE_MESSAGE);
    return record;
  }

  private failed(failure: unknown): null {
    this.logger.error(failure);
    this.checkingCode.set(false);
    return null;
  }

  /** Shows a dialog; it resolves once the dialog is on screen, not when it is closed. */
  private async tell(header: string, message: string): Promise<void> {
    if (!this.open()) return;
    try {
      await this.alerts.notify(header, message);
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}
