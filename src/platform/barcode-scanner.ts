import { Injectable, inject } from '@angular/core';
import { Logger } from './logger';
import { isNativePlatform } from './native-bridge';

/** How a scan ended: the text of the code, or why there is none. */
export type ScanOutcome =
  | { readonly text: string }
  | { readonly failure: 'refused' | 'no-camera' | 'cancelled' | 'failed' | 'installing' };

/** Reads one QR code with the camera: the phone's own scanner, or the camera in a browser. */
@Injectable({ providedIn: 'root' })
export class BarcodeScanner {
  private readonly logger = inject(Logger);

  /** Whether a camera scanner can work here at all (a browser may still find no camera). */
  async isAvailable(): Promise<boolean> {
    if (isNativePlatform()) return (await import('./native-scanner')).nativeIsSupported();
    return typeof navigator.mediaDevices?.getUserMedia === 'function' && window.isSecureContext;
  }

  /** Ends once: with the scanned text, or with the reason there is none. */
  async scan(): Promise<ScanOutcome> {
    try {
      if (isNativePlatform()) return await (await import('./native-scanner')).nativeScan();
      return await (await import('./web-scanner')).webScan();
    } catch (failure) {
      this.logger.error(failure);
      return { failure: 'failed' };
    }
  }
}
