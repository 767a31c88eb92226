import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** The addresses the phone opens the app with: App Links, Universal Links, the custom scheme. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  /**
   * Calls `handler` with each address the app is opened with. The plugin keeps the address
   * that launched the app until someone listens, so a late listener still hears it.
   */
  async listen(handler: (address: string) => void): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
