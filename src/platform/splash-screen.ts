import { DOCUMENT, Injectable, inject } from '@angular/core';
import { lazyPlugin, onDevice } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/splash-screen'));

/** The id of the page's own launch screen, which covers the window until start-up hides it. */
export const LAUNCH_SCREEN_ID = 'launch-screen';

@Injectable({ providedIn: 'root' })
export class SplashScreenControl {
  private readonly document = inject(DOCUMENT);

  /** Takes the page's launch screen away, then the phone's splash screen above it. */
  hide(): Promise<void> {
    this.document.getElementById(LAUNCH_SCREEN_ID)?.remove();
    return onDevice(async () => (await plugin()).SplashScreen.hide());
  }
}
