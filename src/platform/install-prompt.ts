import { DOCUMENT, DestroyRef, Injectable, inject, signal } from '@angular/core';
import { isNativePlatform } from './native-bridge';

/** What a browser that can install the web app hands over; not among the DOM's own types. */
export interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
  readonly userChoice: Promise<{ readonly outcome: string }>;
}

/**
 * The browser's offer to install the web app (`beforeinstallprompt`), kept for the moment the
 * user asks. It starts listening with the app, since the browser makes its offer only once it
 * has looked the page over, and it never shows a pop-up of its own. Never in the phone app.
 */
@Injectable({ providedIn: 'root' })
export class InstallPrompt {
  private offer: InstallOffer | null = null;

  /** Whether the browser would install the app now. */
  readonly available = signal(false);

  constructor() {
    const window = inject(DOCUMENT).defaultView;
    if (!window || isNativePlatform()) return;
    const listening = new AbortController();
    const { signal: stopped } = listening;
    window.addEventListener(
      'beforeinstallprompt',
      (event) => {
        // The browser's own bar or pop-up stays away; the app offers it where it fits.
        event.preventDefault();
        this.offer = event as InstallOffer;
        this.available.set(true);
      },
      { signal: stopped },
    );
    window.addEventListener('appinstalled', () => this.withdraw(), { signal: stopped });
    inject(DestroyRef).onDestroy(() => listening.abort());
  }

  /** Asks the browser to install the app; true when the user agreed. An offer serves once. */
  async install(): Promise<boolean> {
    const offer = this.offer;
    if (!offer) return false;
    this.withdraw();
    await offer.prompt();
    return (await offer.userChoice).outcome === 'accepted';
  }

  private withdraw(): void {
    this.offer = null;
    this.available.set(false);
  }
}
