import { Injectable } from '@angular/core';
import { isNativePlatform, lazyPlugin, quietly } from './unimplemented';

const keyboard = lazyPlugin(() => import('@capacitor/keyboard').then((m) => m.Keyboard));

/** The software keyboard. Its open state is followed from the plugin's show and hide events. */
@Injectable({ providedIn: 'root' })
export class KeyboardControl {
  private open = false;

  constructor() {
    if (!isNativePlatform()) return;
    keyboard()
      .then((plugin) =>
        Promise.all([
          plugin.addListener('keyboardDidShow', () => (this.open = true)),
          plugin.addListener('keyboardDidHide', () => (this.open = false)),
        ]),
      )
      .catch(() => undefined);
  }

  isOpen(): boolean {
    return this.open;
  }

  async close(): Promise<void> {
    await quietly(async () => (await keyboard()).hide());
    this.open = false;
  }
}
