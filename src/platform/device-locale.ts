import { Injectable } from '@angular/core';
import { lazyPlugin } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/device'));

@Injectable({ providedIn: 'root' })
export class DeviceLocale {
  /** The device's locale name, such as "en-GB". */
  async name(): Promise<string> {
    const { value } = await (await plugin()).Device.getLanguageTag();
    return value;
  }
}
