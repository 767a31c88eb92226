import { Capacitor } from '@capacitor/core';

/** Plugins without a web implementation reject with this code; on the web they are quiet no-ops. */
export function isUnimplemented(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * Runs a plugin call on a phone. In the browser there is nothing to style or hide, and loading
 * the plugin's web stand-in could fail when the device is offline.
 */
export async function onDevice(run: () => Promise<unknown>): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  try {
    await run();
  } catch (failure) {
    if (!isUnimplemented(failure)) throw failure;
  }
}
