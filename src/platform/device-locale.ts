import { Injectable } from '@angular/core';
import { lazyPlugin } from './unimplemented';

const device = lazyPlugin(() => import('@capacitor/device').then((m) => m.Device));

@Injectable({ providedIn: 'root' })
export class DeviceLocale {
  /** The device's locale name, such as "en-GB". */
  async name(): Promise<string> {
    const { value } = await (await device()).getLanguageTag();
    return value;
  }
}
