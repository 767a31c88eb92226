import { Logger } from '../platform/logger';

/** What a pull-to-refresh hands over: the control to tell when the refresh has ended. */
export interface RefreshControl {
  complete(): unknown;
}

/** Tells the control that the refresh has ended; a control that fails to close is only logged. */
export function endRefresh(refresher: RefreshControl, logger: Logger): void {
  try {
    void Promise.resolve(refresher.complete()).catch((failure: unknown) => logger.error(failure));
  } catch (failure) {
    logger.error(failure);
  }
}
