import { inject, signal } from '@angular/core';
import { SETTINGS } from '../../environments/settings.token';
import { BarcodeScanner } from '../../platform/barcode-scanner';
import { Logger } from '../../platform/logger';
import { scanResult } from './scan-result';

/**
 * The Scan control beside a code field: whether it shows, whether a scan is under way, and why
 * the last scan gave no code. Create it while its screen is created.
 */
export class ScanControl {
  private readonly scanner = inject(BarcodeScanner);
  private readonly host = inject(SETTINGS).followLinkHost;

  /** Whether a camera scanner can work here; the control shows only then. */
  readonly available = signal(false);
  readonly scanning = signal(false);
  /** Why the last scan gave no code; empty otherwise. */
  readonly message = signal('');

  constructor() {
    const logger = inject(Logger);
    this.scanner.isAvailable().then(
      (available) => this.available.set(available),
      (failure: unknown) => logger.error(failure),
    );
  }

  /** Resolves with the scanned code, or null when there is none (the reason is in `message`). */
  async scan(): Promise<string | null> {
    if (this.scanning()) return null;
    this.scanning.set(true);
    this.message.set('');
    const result = scanResult(await this.scanner.scan(), this.host);
    this.scanning.set(false);
    if ('code' in result) return result.code;
    this.message.set(result.message);
    return null;
  }
}
