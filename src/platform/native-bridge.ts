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
 * A call to one of the phone's plugins straight through Capacitor's native bridge, which the
 * phone defines before any script of the page runs. This is what a plugin's own method does for
 * a method the phone implements; it serves code that must run before any plugin module can be
 * loaded (the start-up check), and nowhere else.
 *
 * Upstream: @capacitor/core@8.7.2 dist/index.js (createPluginMethod: cap.nativePromise)
 */
export function callNative<T>(plugin: string, method: string, options: object): Promise<T> {
  const bridge = (globalThis as { Capacitor?: { nativePromise?: unknown } }).Capacitor;
  if (typeof bridge?.nativePromise !== 'function') {
    return Promise.reject(new Error('No native bridge'));
  }
  return (bridge.nativePromise as (plugin: string, method: string, options: object) => Promise<T>)(
    plugin,
    method,
    options,
  );
}
