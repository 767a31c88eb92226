import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-bridge';
import { lazyPlugin } from './plugin-calls';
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

  /**
   * Calls `changed` whenever another window of the app changes or clears `key`; returns the
   * way to stop. Only a browser has other windows: on a phone the app is alone with its store.
   */
  watch(key: string, changed: () => void): () => void {
    if (this.native || typeof window === 'undefined') return () => undefined;
    const listener = (event: StorageEvent) => {
      // A null key is a clear() of the whole store.
      if (
        event.storageArea === localStorage &&
        (event.key === null || event.key === webStorageKey(key))
      ) {
        changed();
      }
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  }

  async remove(key: string): Promise<void> {
    if (!this.native) return localStorage.removeItem(webStorageKey(key));
    await (await plugin()).Preferences.remove({ key });
  }
}
