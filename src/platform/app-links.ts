import { Injectable, inject } from '@angular/core';
import { LAUNCH_ADDRESS } from './launch-address';
import { isNativePlatform } from './native-bridge';
import { lazyPlugin } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/app'));

/** The addresses the phone opens the app with: App Links, Universal Links, the custom scheme. */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly launched = inject(LAUNCH_ADDRESS);

  /**
   * The address a browser first loaded the app at, such as a follow link opened in the web
   * build; the router has rewritten the address bar since. Null inside the phone app.
   */
  launchAddress(): string | null {
    return isNativePlatform() ? null : this.launched;
  }

  /**
   * Calls `handler` with each address the app is opened with. The plugin keeps the address
   * that launched the app until someone listens, so a late listener still hears it.
   */
  async listen(handler: (address: string) => void): Promise<void> {
    if (!isNativePlatform()) return;
    const { App } = await plugin();
    await App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
