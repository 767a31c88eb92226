import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const share = lazyPlugin(() => import('@capacitor/share').then((m) => m.Share));

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** Resolves with the sheet's answer once the user has finished with it. */
  async share(message: string, subject: string): Promise<unknown> {
    return (await share()).share({ text: message, title: subject });
  }
}
