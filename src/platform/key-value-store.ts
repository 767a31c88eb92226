import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const preferences = lazyPlugin(() => import('@capacitor/preferences').then((m) => m.Preferences));

/** The device's persistent key-value store. Values are text; callers own the encoding. */
@Injectable({ providedIn: 'root' })
export class KeyValueStore {
  async get(key: string): Promise<string | null> {
    const { value } = await (await preferences()).get({ key });
    return value;
  }

  async set(key: string, value: string): Promise<void> {
    await (await preferences()).set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await (await preferences()).remove({ key });
  }
}
