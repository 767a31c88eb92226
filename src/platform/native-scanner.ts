import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { Capacitor } from '@capacitor/core';
import type { ScanOutcome } from './barcode-scanner';

// What the plugin rejects with when the user closes its scanner.
const CANCELLED = 'scan canceled.';

export async function nativeIsSupported(): Promise<boolean> {
  if (!Capacitor.isPluginAvailable('BarcodeScanner')) return false;
  try {
    return (await BarcodeScanner.isSupported()).supported;
  } catch {
    return false;
  }
}

export async function nativeScan(): Promise<ScanOutcome> {
  if (Capacitor.getPlatform() === 'android') {
    // Android scans with Google's code scanner, which needs no camera permission of ours but
    // is a module that Play services may still have to fetch.
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (!available) {
      await BarcodeScanner.installGoogleBarcodeScannerModule();
      return { failure: 'installing' };
    }
  } else {
    const { camera } = await BarcodeScanner.requestPermissions();
    if (camera !== 'granted' && camera !== 'limited') return { failure: 'refused' };
  }
  try {
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] });
    const text = barcodes.find((barcode) => typeof barcode.rawValue === 'string')?.rawValue;
    return text === undefined ? { failure: 'cancelled' } : { text };
  } catch (failure) {
    const message = (failure as { message?: unknown } | null)?.message;
    return { failure: message === CANCELLED ? 'cancelled' : 'failed' };
  }
}
