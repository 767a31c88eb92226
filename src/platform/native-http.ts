import {
  FetchBackend,
  HttpBackend,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { Observable } from 'rxjs';
import { isNativePlatform } from './native-bridge';
import { lazyPlugin } from './plugin-calls';
import { nativeOptions } from './native-request';

/** The phone's own HTTP stack, as far as the app uses it. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeAnswer>;
}

export const NATIVE_HTTP = new InjectionToken<() => Promise<NativeHttp>>('native HTTP', {
  providedIn: 'root',
  factory: () => {
    const core = lazyPlugin(() => import('@capacitor/core'));
    return async () => (await core()).CapacitorHttp;
  },
});

/**
 * Carries the app's HTTP requests. In a browser that is fetch. On a phone it is the phone's own
 * HTTP stack, called directly: its stand-in for fetch ignores an abort, so a request's time
 * limit has to reach it as the connect and read timeouts.
 */
@Injectable({ providedIn: 'root' })
export class PlatformHttpBackend implements HttpBackend {
  private readonly fetchBackend = inject(FetchBackend);
  private readonly nativeHttp = inject(NATIVE_HTTP);

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return isNativePlatform() ? this.sendNatively(request) : this.fetchBackend.handle(request);
  }

  private sendNatively(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return new Observable((observer) => {
      let wanted = true;
      observer.next({ type: HttpEventType.Sent });
      const url = request.urlWithParams;
      this.nativeHttp()
        .then((http) =>
          http.request(
            nativeOptions({
              url,
              method: request.method,
              headers: headersOf(request.headers),
              body: request.body,
              timeout: request.timeout,
            }),
          ),
        )
        .then(
          (answer) => {
            if (!wanted) return;
            // An answer that says it is JSON arrives already parsed.
            const body =
              typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data);
            const headers = new HttpHeaders(answer.headers);
            const status = answer.status;
            if (status >= 200 && status < 300) {
              observer.next(new HttpResponse({ body, headers, status, url: answer.url || url }));
              observer.complete();
            } else {
              observer.error(new HttpErrorResponse({ error: body, headers, status, url }));
            }
          },
          (failure: unknown) => {
            // No answer: no connection, or none in time.
            if (wanted) observer.error(new HttpErrorResponse({ error: failure, status: 0, url }));
          },
        );
      return () => (wanted = false);
    });
  }
}

function headersOf(headers: HttpHeaders): Record<string, string> {
  const plain: Record<string, string> = {};
  for (const name of headers.keys()) plain[name] = headers.getAll(name)?.join(', ') ?? '';
  return plain;
}
