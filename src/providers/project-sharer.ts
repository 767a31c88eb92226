import { Injectable, inject } from '@angular/core';
import { isolated } from './isolated-text';
import { Logger } from '../platform/logger';
import { ShareSheet } from '../platform/share-sheet';
import { webAddress } from './account/records';

/** The message and subject a project is shared with, the same from every screen. */
export function shareTexts(friendName: string, url: string): { message: string; subject: string } {
  const name = isolated(friendName);
  return {
    message: `Check out this awesome game made by ${name} at Fenwarra: ${url}`,
    subject: `${name}'s Fenwarra World Game`,
  };
}

@Injectable({ providedIn: 'root' })
export class ProjectSharer {
  private readonly sheet = inject(ShareSheet);
  private readonly logger = inject(Logger);
  /** The sheet takes one share at a time; a second tap while it is open does nothing. */
  private open = false;

  /**
   * Opens the share sheet without waiting for it; its answer only reaches the console. Only an
   * address the viewer would load is sent: anything else could run wherever it is opened.
   */
  share(friendName: string, url: unknown): void {
    const address = webAddress(url);
    if (this.open || address === null) return;
    this.open = true;
    const { message, subject } = shareTexts(friendName, address);
    let opened: Promise<unknown>;
    try {
      opened = this.sheet.share(message, subject);
    } catch (failure) {
      opened = Promise.reject(failure);
    }
    opened
      .then(
        (answer) => this.logger.log(answer),
        (failure: unknown) => this.logger.error(failure),
      )
      .finally(() => (this.open = false));
  }
}
