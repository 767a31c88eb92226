import { DOCUMENT, Injectable, inject } from '@angular/core';

/**
 * The shortest idle period that means the browser has no frame to draw: between two frames
 * of a scroll or an animation it has under 17 ms.
 */
export const FULLY_IDLE_MS = 40;

/** Work the app can do ahead of need, when nothing else is going on. */
@Injectable({ providedIn: 'root' })
export class IdleTime {
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Runs `run` in the first idle period with no frame to draw, so that work of tens of
   * milliseconds never lands in a scroll. Never runs where the browser cannot tell when it is
   * idle: the work is only ever ahead of need.
   */
  whenFullyIdle(run: () => void): void {
    const window = this.window;
    if (!window?.requestIdleCallback) return;
    const wait = (deadline: IdleDeadline): void => {
      if (deadline.timeRemaining() >= FULLY_IDLE_MS) run();
      else window.requestIdleCallback(wait);
    };
    window.requestIdleCallback(wait);
  }

  /**
   * Runs `run` in the browser's next idle period, or in the next task where it cannot tell when
   * it is idle: for work that must be done, only not before what is already due.
   */
  whenIdle(run: () => void): void {
    const window = this.window;
    if (window?.requestIdleCallback) window.requestIdleCallback(() => run());
    else setTimeout(run);
  }
}
