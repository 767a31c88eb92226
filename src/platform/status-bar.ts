import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { onDevice } from './unimplemented';

/** What the status bar's text and icons should be. */
export type StatusBarContent = 'dark' | 'light';

/** The plugin names its styles for the background: `Style.Light` gives dark text and icons. */
export function pluginStyle(content: StatusBarContent): Style {
  return content === 'dark' ? Style.Light : Style.Dark;
}

/** Status bar styling; a no-op where the platform has no status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Dark text and icons, for light screens. */
  styleDark(): Promise<void> {
    return onDevice(() => StatusBar.setStyle({ style: pluginStyle('dark') }));
  }

  /** Light text and icons, for dark or coloured screens. */
  styleLight(): Promise<void> {
    return onDevice(() => StatusBar.setStyle({ style: pluginStyle('light') }));
  }

  hide(): Promise<void> {
    return onDevice(() => StatusBar.hide());
  }

  show(): Promise<void> {
    return onDevice(() => StatusBar.show());
  }
}
