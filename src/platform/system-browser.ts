import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const appLauncher = lazyPlugin(() => import('@capacitor/app-launcher').then((m) => m.AppLauncher));

/** Opens addresses outside the app: the system browser, or the mail app for mailto:. */
@Injectable({ providedIn: 'root' })
export class SystemBrowser {
  async open(url: string): Promise<void> {
    await (await appLauncher()).openUrl({ url });
  }
}
