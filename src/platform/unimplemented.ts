/** Plugins without a web implementation reject with this code; on the web they are quiet no-ops. */
export function isUnimplemented(failure: unknown): boolean {
  const code = (failure as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

/**
 * True inside the phone app. Capacitor's native bridge defines `window.Capacitor` before any
 * of the app's code runs, so this needs no plugin code loaded.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** 'android' or 'ios' inside the phone app, 'web' in a browser; read from the native bridge. */
export function devicePlatform(): string {
  const bridge = (globalThis as { Capacitor?: { getPlatform?: () => unknown } }).Capacitor;
  const name = bridge?.getPlatform?.();
  return isNativePlatform() && typeof name === 'string' ? name : 'web';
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
 * Runs `load` on the first call and hands every call that one result. A failed load is
 * forgotten, so the next call tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((failure: unknown) => {
      loading = undefined;
      throw failure;
    });
    return loading;
  };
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
