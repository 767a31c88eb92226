import { Injectable } from '@angular/core';
import { devicePlatform, isNativePlatform } from './native-bridge';
import { lazyPlugin } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/share'));

export interface ShareOptions {
  readonly text: string;
  readonly title: string;
  readonly url?: string;
}

/**
 * What the plugin is handed. The address goes apart from the text where the sheet keeps it
 * apart; Android's sheet takes a single text, to which the plugin would add it a second time.
 */
export function shareOptions(
  message: string,
  subject: string,
  url: string | undefined,
  platform: string,
): ShareOptions {
  const options = { text: message, title: subject };
  return url === undefined || platform === 'android' ? options : { ...options, url };
}

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** Whether there is a sheet to open: always on a phone, in a browser only where it has one. */
  available(): boolean {
    return isNativePlatform() || typeof globalThis.navigator?.share === 'function';
  }

  /** Resolves with the sheet's answer once the user has finished with it. */
  async share(message: string, subject: string, url?: string): Promise<unknown> {
    const options = shareOptions(message, subject, url, devicePlatform());
    return (await plugin()).Share.share(options);
  }
}
