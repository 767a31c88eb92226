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
