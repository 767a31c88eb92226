import { Injectable } from '@angular/core';
import { lazyPlugin, quietly } from './unimplemented';

const plugin = lazyPlugin(() => import('@capacitor/status-bar'));

/** Status bar styling; a no-op where the platform has no status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Dark text and icons, for light screens. */
  styleDark(): Promise<void> {
    return quietly(async () => {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: Style.Light });
    });
  }

  /** Light text and icons, for dark or coloured screens. */
  styleLight(): Promise<void> {
    return quietly(async () => {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: Style.Dark });
    });
  }

  hide(): Promise<void> {
    return quietly(async () => (await plugin()).StatusBar.hide());
  }

  show(): Promise<void> {
    return quietly(async () => (await plugin()).StatusBar.show());
  }
}
