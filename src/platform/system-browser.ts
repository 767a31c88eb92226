import { Injectable } from '@angular/core';
import { lazyPlugin } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/app-launcher'));

/**
 * How long after a control's address has gone out the app waits for the other app to cover it.
 * Until then a second tap, which the browser need not see as a double tap, would open it again.
 */
export const OPEN_SETTLE_MS = 1000;

/**
 * Lets each control open its address once at a time: not again while it is being opened, nor
 * in the moment after, while the other app is still coming up. Other controls are not held up,
 * and a failed open leaves the way free at once.
 */
export class OneOpenAtATime {
  private readonly opening = new Set<string>();
  private readonly openedAt = new Map<string, number>();

  constructor(private readonly now: () => number) {}

  async run(control: string, open: () => Promise<void>): Promise<void> {
    const last = this.openedAt.get(control);
    if (this.opening.has(control) || (last !== undefined && this.now() - last < OPEN_SETTLE_MS)) {
      return;
    }
    this.opening.add(control);
    try {
      await open();
      this.openedAt.set(control, this.now());
    } finally {
      this.opening.delete(control);
    }
  }
}

/** Opens addresses outside the app: the system browser, or the mail app for mailto:. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  private readonly gate = new OneOpenAtATime(() => performance.now());

  /**
   * Resolves once the address has been handed over, or at once when the same control's open is
   * already on its way. `control` names what asked; by default the address does.
   */
  open(url: string, control = url): Promise<void> {
    return this.gate.run(control, async () => {
      await (await plugin()).AppLauncher.openUrl({ url });
    });
  }
}
