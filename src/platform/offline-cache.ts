import { DOCUMENT, InjectionToken, Injectable, inject, isDevMode } from '@angular/core';
import { IdleTime } from './idle-time';
import { isNativePlatform } from './native-bridge';

/** The web app's offline worker, written beside index.html by the optimised builds. */
export const OFFLINE_WORKER = 'offline-worker.js';

/** Whether this build has the worker: the development server serves none. */
export const OFFLINE_WORKER_BUILT = new InjectionToken<boolean>('offline worker built', {
  providedIn: 'root',
  factory: () => !isDevMode(),
});

/**
 * The browser's offline copy of the web app: a worker that keeps the app's files, so that the
 * app starts again without a connection, and fetches a new version in the background for the
 * next start. Never in the phone app, whose web view serves the app's files itself and whose
 * plugins a worker would stand in the way of.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCache {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly built = inject(OFFLINE_WORKER_BUILT);
  private readonly idle = inject(IdleTime);

  /** Installs the worker once the page is idle; false where there is none to install. */
  async install(): Promise<boolean> {
    const window = this.window;
    const workers = window?.navigator.serviceWorker;
    if (!this.built || isNativePlatform() || !window || !workers) return false;
    // It downloads every file of the app: not while the first screen is still being drawn.
    await new Promise<void>((resolve) => this.idle.whenIdle(resolve));
    // The worker and Angular's, which it imports, are always asked for anew, never from the
    // HTTP cache, so that a new version is found at once.
    await workers.register(OFFLINE_WORKER, { scope: './', updateViaCache: 'none' });
    return true;
  }

  /**
   * Calls `run` each time a worker takes this page over, as a newly installed one does during
   * the first visit: the browser then asks anew for what the page loaded before, pictures
   * included, rather than use it again. Answers a function that stops the calls.
   */
  onTakeover(run: () => void): () => void {
    const workers = this.window?.navigator.serviceWorker;
    if (!workers) return () => undefined;
    workers.addEventListener('controllerchange', run);
    return () => workers.removeEventListener('controllerchange', run);
  }

  /**
   * Calls `run` when the worker finds that it can no longer serve this page's version (its
   * files are gone from the cache and from the host): only a reload starts a working one.
   */
  onUnrecoverable(run: () => void): () => void {
    const workers = this.window?.navigator.serviceWorker;
    if (!workers) return () => undefined;
    const listener = (event: MessageEvent<unknown>) => {
      const data = event.data as { type?: unknown } | null;
      if (data?.type === 'UNRECOVERABLE_STATE') run();
    };
    workers.addEventListener('message', listener);
    return () => workers.removeEventListener('message', listener);
  }
}
