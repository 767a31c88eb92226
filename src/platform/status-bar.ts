import { Injectable } from '@angular/core';
import type { Style } from '@capacitor/status-bar';
import { lazyPlugin, onDevice } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/status-bar'));

/** What the status bar's text and icons should be. */
export type StatusBarContent = 'dark' | 'light';

/** The plugin names its styles for the background: `Style.Light` gives dark text and icons. */
export function pluginStyle(content: StatusBarContent, styles: typeof Style): Style {
  return content === 'dark' ? styles.Light : styles.Dark;
}

/** Status bar styling; a no-op where the platform has no status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Dark text and icons, for light screens. */
  styleDark(): Promise<void> {
    return onDevice(async () => {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: pluginStyle('dark', Style) });
    });
  }

  /** Light text and icons, for dark or coloured screens. */
  styleLight(): Promise<void> {
    return onDevice(async () => {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: pluginStyle('light', Style) });
    });
  }

  hide(): Promise<void> {
    return onDevice(async () => (await plugin()).StatusBar.hide());
  }

  show(): Promise<void> {
    return onDevice(async () => (await plugin()).StatusBar.show());
  }
}
