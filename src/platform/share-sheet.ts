import { Injectable } from '@angular/core';
import { Share } from '@capacitor/share';

@Injectable({ providedIn: 'root' })
export class ShareSheet {
  /** Resolves with the sheet's answer once the user has finished with it. */
  share(message: string, subject: string): Promise<unknown> {
    return Share.share({ text: message, title: subject });
  }
}
