import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/share'));

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** Resolves with the sheet's answer once the user has finished with it. */
  async share(message: string, subject: string): Promise<unknown> {
    return (await plugin()).Share.share({ text: message, title: subject });
  }
}
