import { isNativePlatform } from './native-bridge';
import { loadOnce } from './load-once';

/** Plugins without a web implementation reject with this code; on the web they are quiet no-ops. */
export function isUnimplemented(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * Loads a plugin's module the first time it is used, which keeps Capacitor out of the start-up
 * bundle. A failed load (a web build gone offline) is tried again on the next use. Hand out the
 * module, never the plugin itself: a plugin answers every property, `then` included, so a
 * promise that resolves to one would try to call it.
 */
export function lazyPlugin<T>(load: () => Promise<T>): () => Promise<T> {
  return loadOnce(load);
}

/**
 * Runs a plugin call on a phone. In the browser there is nothing to style or hide, and loading
 * the plugin's web stand-in could fail when the device is offline.
 */
export async function onDevice(run: () => Promise<unknown>): Promise<void> {
  if (!isNativePlatform()) return;
  try {
    await run();
  } catch (failure) {
    if (!isUnimplemented(failure)) throw failure;
  }
}
