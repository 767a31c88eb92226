import { DOCUMENT, Injectable, inject } from '@angular/core';
import type { Style } from '@capacitor/status-bar';
import { lazyPlugin, onDevice } from './plugin-calls';

const plugin = lazyPlugin(() => import('@capacitor/status-bar'));

/** What the status bar's text and icons should be. */
export type StatusBarContent = 'dark' | 'light';

/** The plugin names its styles for the background: `Style.Light` gives dark text and icons. */
export function pluginStyle(content: StatusBarContent, styles: typeof Style): Style {
  return content === 'dark' ? styles.Light : styles.Dark;
}

/** The content that reads over the app's own page ground in the device's appearance. */
export function contentOnPage(darkAppearance: boolean): StatusBarContent {
  return darkAppearance ? 'light' : 'dark';
}

const DARK_APPEARANCE = '(prefers-color-scheme: dark)';

/** Status bar styling; a no-op where the platform has no status bar. */
@Injectable({ providedIn: 'root' })
export class StatusBarControl {
  private readonly appearance = inject(DOCUMENT).defaultView?.matchMedia?.(DARK_APPEARANCE);
  /** Whether the bar follows the page's ground, and so the appearance as it changes. */
  private followingPage = false;

  constructor() {
    this.appearance?.addEventListener('change', () => {
      if (this.followingPage) void this.apply(this.pageContent()).catch(() => undefined);
    });
  }

  /** Dark text and icons, for light screens. */
  styleDark(): Promise<void> {
    this.followingPage = false;
    return this.apply('dark');
  }

  /** Light text and icons, for dark or coloured screens. */
  styleLight(): Promise<void> {
    this.followingPage = false;
    return this.apply('light');
  }

  /**
   * Content for a screen on the app's own page ground, which is light or dark with the device's
   * appearance: dark text in the light one, light text in the dark one, and again on a change.
   */
  styleForPage(): Promise<void> {
    this.followingPage = true;
    return this.apply(this.pageContent());
  }

  hide(): Promise<void> {
    return onDevice(async () => (await plugin()).StatusBar.hide());
  }

  show(): Promise<void> {
    return onDevice(async () => (await plugin()).StatusBar.show());
  }

  private pageContent(): StatusBarContent {
    return contentOnPage(this.appearance?.matches === true);
  }

  private apply(content: StatusBarContent): Promise<void> {
    return onDevice(async () => {
      const { StatusBar, Style } = await plugin();
      await StatusBar.setStyle({ style: pluginStyle(content, Style) });
    });
  }
}
