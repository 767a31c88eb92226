import { Injectable } from '@angular/core';

/** The system clipboard, for browsers that have no share sheet. */
@Injectable({ providedIn: 'root' })
export class ClipboardWriter {
  /** Puts `text` on the clipboard; fails where the browser has none or does not allow it. */
  async write(text: string): Promise<void> {
    const clipboard = globalThis.navigator?.clipboard;
    if (typeof clipboard?.writeText !== 'function') {
      throw new Error('This browser offers no clipboard');
    }
    await clipboard.writeText(text);
  }
}
