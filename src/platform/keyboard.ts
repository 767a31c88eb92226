import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { onDevice } from './unimplemented';

/** The software keyboard. Its open state is followed from the plugin's show and hide events. */
@Injectable({ providedIn: 'root' })
export class KeyboardControl {
  private open = false;

  constructor() {
    if (!Capacitor.isPluginAvailable('Keyboard')) return;
    void Keyboard.addListener('keyboardDidShow', () => (this.open = true)).catch(() => undefined);
    void Keyboard.addListener('keyboardDidHide', () => (this.open = false)).catch(() => undefined);
  }

  isOpen(): boolean {
    return this.open;
  }

  async close(): Promise<void> {
    await onDevice(() => Keyboard.hide());
    this.open = false;
  }
}
