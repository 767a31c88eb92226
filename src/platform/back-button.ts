import { DestroyRef, Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { lazyPlugin, onDevice } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/app'));

/** Returns true when it has taken the press; false passes it on to the next handler. */
export type BackHandler = () => boolean;

/**
 * Who answers a back press first. The toolkit's own handlers sit at 100 (overlays that a tap
 * outside closes), 99 (menus) and 0 (its page pop); the app's go above each of them, so the
 * app decides.
 */
export const BACK_PRIORITY = {
  /** An open dialog, closed as its cancelling button would. */
  dialog: 300,
  /** A layer over the screen that has a close control of its own: the viewer, the help panel. */
  layer: 200,
  /** The page stacks: pop, or leave the app from a root. */
  stack: 1,
} as const;

interface Registration {
  readonly priority: number;
  readonly handler: BackHandler;
}

/**
 * The system back button: Android's back key or gesture, which the toolkit turns into its
 * `ionBackButton` event. In the web build the browser's back offers its press here too.
 */
@Injectable({ providedIn: 'root' })
export class BackButton {
  /** The toolkit's presses: highest priority first, and the latest of equals first. */
  private readonly presses = inject(Platform).backButton;
  /**
   * The same handlers, for the presses the app offers itself: the toolkit cannot be asked
   * whether one of its handlers took a press.
   */
  private readonly registrations: Registration[] = [];
  /** The toolkit's own listener stays for good; what this one asked of it ends with it. */
  private readonly subscriptions = new Subscription();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.subscriptions.unsubscribe());
  }

  /** Lets `handler` answer back presses until the returned function is called. */
  onBack(priority: number, handler: BackHandler): () => void {
    const registration = { priority, handler };
    this.registrations.push(registration);
    const subscription = this.presses.subscribeWithPriority(priority, (next) => {
      if (!handler()) next();
    });
    this.subscriptions.add(subscription);
    return () => {
      subscription.unsubscribe();
      this.subscriptions.remove(subscription);
      const index = this.registrations.indexOf(registration);
      if (index >= 0) this.registrations.splice(index, 1);
    };
  }

  /**
   * Offers a press to the handlers at `lowest` priority or above, highest first, as the back
   * button would; true when one of them took it.
   */
  offer(lowest: number): boolean {
    const candidates = this.registrations
      .filter((registration) => registration.priority >= lowest)
      // Of equal priorities the latest registered goes first, as with the toolkit.
      .reverse()
      .sort((a, b) => b.priority - a.priority);
    return candidates.some((registration) => registration.handler());
  }

  /** Leaves the app; in a browser there is nothing to leave. */
  exitApp(): Promise<void> {
    return onDevice(async () => (await plugin()).App.exitApp());
  }
}
