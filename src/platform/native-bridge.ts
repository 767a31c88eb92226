/**
 * A call to one of the phone's plugins straight through Capacitor's native bridge, which the
 * phone defines before any script of the page runs. This is what a plugin's own method does for
 * a method the phone implements; it serves code that must run before any plugin module can be
 * loaded (the start-up check), and nowhere else.
 *
 * Upstream: @capacitor/core@8.7.1 dist/index.js (createPluginMethod: cap.nativePromise)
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
