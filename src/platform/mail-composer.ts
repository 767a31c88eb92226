import { Injectable, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

export function mailtoAddress(recipient: string, subject: string, body: string): string {
  const query = [`subject=${encodeURIComponent(subject)}`];
  if (body) query.push(`body=${encodeURIComponent(body)}`);
  return `mailto:${encodeURIComponent(recipient).replace(/%40/g, '@')}?${query.join('&')}`;
}

/** Opens a message in the user's mail app for them to send. */
@Injectable({ providedIn: 'root' })
export class MailComposer {
  private readonly launcher = inject(SystemBrowser);

  compose(recipient: string, subject: string, body = ''): Promise<void> {
    return this.launcher.open(mailtoAddress(recipient, subject, body));
  }
}
