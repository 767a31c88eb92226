import type { HttpOptions } from '@capacitor/core';

/** A request as the app hands it to the phone's own HTTP stack. */
export interface NativeRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  /** Milliseconds; the stack's stand-in for fetch ignores an abort, so this is its time limit. */
  timeout: number | undefined;
}

/**
 * The options for the phone's HTTP stack (Capacitor's native HTTP): the answer as text, and the
 * time limit as both its connect and read timeouts.
 */
export function nativeOptions({ url, method, headers, body, timeout }: NativeRequest): HttpOptions {
  return {
    url,
    method,
    headers,
    data: body ?? undefined,
    responseType: 'text',
    connectTimeout: timeout,
    readTimeout: timeout,
  };
}
