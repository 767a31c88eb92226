import { Injectable, inject } from '@angular/core';
import { Logger } from '../platform/logger';
import { AccountProvider } from '../providers/account/account.provider';
import { isNoConnection } from '../providers/account/service-failure';
import { Alerts } from './alerts';
import { NO_CONNECTION, NO_CONNECTION_ON_REFRESH } from './messages';

/** What a pull-to-refresh hands over: the control to tell when the refresh has ended. */
export interface RefreshControl {
  complete(): unknown;
}

/**
 * How a refresh of every friend went: new records were stored (the screen reloads them), the
 * answer held none, the device is offline, or it failed in some other way.
 */
export type RefreshOutcome = 'reloaded' | 'unchanged' | 'offline' | 'failed';

/** Tells the control that the refresh has ended; a control that fails to close is only logged. */
export function endRefresh(refresher: RefreshControl, logger: Logger): void {
  try {
    void Promise.resolve(refresher.complete()).catch((failure: unknown) => logger.error(failure));
  } catch (failure) {
    logger.error(failure);
  }
}

/** The pull-to-refresh of the Stories and friend details screens. */
@Injectable({ providedIn: 'root' })
export class FriendsRefresh {
  private readonly account = inject(AccountProvider);
  private readonly alerts = inject(Alerts);
  private readonly logger = inject(Logger);

  /**
   * Asks the service for every stored friend and stores the answer. Never rejects: only the
   * lack of a connection is told to the user, and the other failures end without a word.
   */
  async run(): Promise<RefreshOutcome> {
    try {
      const answer = await this.account.fetchProjectsFromServer();
      return (await this.account.updateFriends(answer)) ? 'reloaded' : 'unchanged';
    } catch (failure) {
      return isNoConnection(failure) ? 'offline' : 'failed';
    }
  }

  /** Tells the control once that the refresh has ended, then says so when the device is offline. */
  async end(refresher: RefreshControl, outcome: RefreshOutcome): Promise<void> {
    endRefresh(refresher, this.logger);
    if (outcome !== 'offline') return;
    try {
      await this.alerts.notify(NO_CONNECTION, NO_CONNECTION_ON_REFRESH);
    } catch (failure) {
      this.logger.error(failure);
    }
  }
}
