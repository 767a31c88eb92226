import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/preferences'));

/** The device's persistent key-value store. Values are text; callers own the encoding. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await plugin()).Preferences.get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await plugin()).Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await plugin()).Preferences.remove({ key });
  }
}
