import { Injectable } from '@angular/core';
import { isNativePlatform } from './native-bridge';
import { lazyPlugin, onDevice } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/keyboard'));

/** The software keyboard. Its open state is followed from the plugin's show and hide events. */
@Injectable({ providedIn: 'root' })
export class KeyboardControl {
  private open = false;

  constructor() {
    if (!isNativePlatform()) return;
    plugin()
      .then(({ Keyboard }) =>
        Promise.all([
          Keyboard.addListener('keyboardDidShow', () => (this.open = true)),
          Keyboard.addListener('keyboardDidHide', () => (this.open = false)),
        ]),
      )
      .catch(() => undefined);
  }

  isOpen(): boolean {
    return this.open;
  }

  async close(): Promise<void> {
    await onDevice(async () => (await plugin()).Keyboard.hide());
    this.open = false;
  }
}
