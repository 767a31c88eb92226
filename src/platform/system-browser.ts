import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/app-launcher'));

/** Opens addresses outside the app: the system browser, or the mail app for mailto:. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  async open(url: string): Promise<void> {
    await (await plugin()).AppLauncher.openUrl({ url });
  }
}
