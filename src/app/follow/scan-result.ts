import type { ScanOutcome } from '../../platform/barcode-scanner';
import { followCodeOfScan } from './follow-code';

/** The one line a code field shows when a scan gave no code, by reason. */
export const SCAN_MESSAGES = {
  refused: 'Camera access was refused.',
  'no-camera': 'No camera was found.',
  cancelled: 'Scan cancelled.',
  failed: 'The camera could not be used.',
  installing: 'The scanner is being installed. Try again in a moment.',
  unusable: "That QR code doesn't hold a camper's code.",
} as const;

/** What a scan puts in the code field: a code, or a line saying why there is none. */
export function scanResult(
  outcome: ScanOutcome,
  host: string,
): { readonly code: string } | { readonly message: string } {
  if ('failure' in outcome) return { message: SCAN_MESSAGES[outcome.failure] };
  const read = followCodeOfScan(outcome.text, host);
  return read === 'unusable' ? { message: SCAN_MESSAGES.unusable } : read;
}
