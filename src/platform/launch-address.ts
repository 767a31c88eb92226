import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * The address the page was loaded at, taken as the start-up script runs, before the router
 * rewrites it. Not the navigation's timing entry: WebKit names a page the offline worker served
 * by the worker's file, index.html.
 */
export const LAUNCH_ADDRESS = new InjectionToken<string>('launch address', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).URL,
});
