import { Injectable } from '@angular/core';
import { isNativePlatform, lazyPlugin } from './unimplemented';
import { webStorageKey } from './web-storage';

const plugin = lazyPlugin(() => import('@capacitor/preferences'));

/**
 * The device's persistent key-value store. Values are text; callers own the encoding.
 *
 * In the browser the plugin only wraps `localStorage`, behind three chunks loaded one after
 * another; start-up reads the store first, so the web build reads `localStorage` itself.
 */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  private readonly native = isNativePlatform();

  constructor() {
    // Start-up reads the store first thing: have the plugin loading by then.
    if (this.native) plugin().catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    if (!this.native) return localStorage.getItem(webStorageKey(key));
    const { value } = await (await plugin()).Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    if (!this.native) return localStorage.setItem(webStorageKey(key), value);
    await (await plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    if (!this.native) return localStorage.removeItem(webStorageKey(key));
    await (await plugin()).Preferences.remove({ key });
  }
}
