import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { quietly } from './unimplemented';

/** Status bar styling; a no-op where the platform has no status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  /** Dark text and icons, for light screens. */
  styleDark(): Promise<void> {
    return quietly(() => StatusBar.setStyle({ style: Style.Light }));
  }

  /** Light text and icons, for dark or coloured screens. */
  styleLight(): Promise<void> {
    return quietly(() => StatusBar.setStyle({ style: Style.Dark }));
  }

  hide(): Promise<void> {
    return quietly(() => StatusBar.hide());
  }

  show(): Promise<void> {
    return quietly(() => StatusBar.show());
  }
}
