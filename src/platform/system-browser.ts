import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/app-launcher'));

/**
 * How long after an address has gone out the app waits for the other app to cover it. Until
 * then a second tap, which the browser need not see as a double tap, would open it again.
 */
export const OPEN_SETTLE_MS = 1000;

/**
 * Opens each address once at a time: not again while it is being opened, nor in the moment
 * after, while the other app is still coming up. Other addresses are not held up, and a failed
 * open leaves the way free at once.
 */
export class OneOpenAtATime {
  private readonly opening = new Set<string>();
  private readonly openedAt = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  async run(address: string, open: () => Promise<void>): Promise<void> {
    const last = this.openedAt.get(address);
    if (this.opening.has(address) || (last !== undefined && this.now() - last < OPEN_SETTLE_MS)) {
      return;
    }
    this.opening.add(address);
    try {
      await open();
      this.openedAt.set(address, this.now());
    } finally {
      this.opening.delete(address);
    }
  }
}

/** Opens addresses outside the app: the system browser, or the mail app for mailto:. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly gate = new OneOpenAtATime(() => performance.now());

  /** Resolves once the address has been handed over, or at once when it is already on its way. */
  open(url: string): Promise<void> {
    return this.gate.run(url, async () => {
      await (await plugin()).AppLauncher.openUrl({ url });
    });
  }
}
