import { Injectable } from '@angular/core';
import { Device } from '@capacitor/device';

@Injectable({ providedIn: 'root' })
export class DeviceLocale {
  /** The device's locale name, such as "en-GB". */
  async name(): Promise<string> {
    const { value } = await Device.getLanguageTag();
    return value;
  }
}
