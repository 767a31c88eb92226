import {
  HttpBackend,
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpResponse,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import type { HttpOptions, HttpResponse as NativeAnswer } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';
import { NATIVE_HTTP, PlatformHttpBackend } from './native-http';

const URL = 'https://dashboard.test/api/dashboard/users';

describe('PlatformHttpBackend', () => {
  let sent: HttpOptions[];
  let answer: () => Promise<NativeAnswer>;

  function setUp(onPhone: boolean) {
    sent = [];
    vi.stubGlobal('Capacitor', { isNativePlatform: () => onPhone });
    TestBed.configureTestingModule({
      providers: [
        { provide: HttpBackend, useExisting: PlatformHttpBackend },
        {
          provide: NATIVE_HTTP,
          useValue: async () => ({
            request: (options: HttpOptions) => {
              sent.push(options);
              return answer();
            },
          }),
        },
      ],
    });
    return TestBed.inject(HttpClient);
  }

  function post(http: HttpClient) {
    return firstValueFrom(
      http.post(
        URL,
        { users: ['a'] },
        {
          headers: new HttpHeaders({ 'Content-Type': 'application/json' }),
          observe: 'response',
          responseType: 'text',
          timeout: 7000,
        },
      ),
    );
  }

  afterEach(() => vi.unstubAllGlobals());

  it("on a phone, sends through the phone's own HTTP with the time limit as its timeouts", async () => {
    const http = setUp(true);
    answer = async () => ({ status: 200, data: '[]', headers: {}, url: URL });
    await post(http);
    expect(sent).toEqual([
      expect.objectContaining({
        url: URL,
        method: 'POST',
        data: { users: ['a'] },
        headers: { 'Content-Type': 'application/json' },
        responseType: 'text',
        connectTimeout: 7000,
        readTimeout: 7000,
      }),
    ]);
  });

  it.each([
    ['a text answer', async () => ({ status: 200, data: '[{"code":"a"}]' }), 200, '[{"code":"a"}]'],
    [
      'an answer the phone read as JSON',
      async () => ({ status: 200, data: [{ code: 'a' }] }),
      200,
      '[{"code":"a"}]',
    ],
    ['an error status', async () => ({ status: 503, data: 'down' }), 503, 'down'],
    ['no answer in time', () => Promise.reject(new Error('timeout')), 0, undefined],
  ])('on a phone, hands on %s with its status', async (_case, reply, status, body) => {
    const http = setUp(true);
    answer = async () => ({ headers: {}, url: URL, ...(await reply()) }) as NativeAnswer;
    const outcome = await post(http).catch((failure: unknown) => failure);
    expect(outcome).toBeInstanceOf(status === 200 ? HttpResponse : HttpErrorResponse);
    expect(outcome).toEqual(expect.objectContaining({ status }));
    if (status === 200) expect((outcome as HttpResponse<string>).body).toBe(body);
  });

  it('in a browser, leaves the request to fetch', async () => {
    const http = setUp(false);
    const fetched = vi.fn(async () => new Response('[]', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    expect((await post(http)).body).toBe('[]');
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(sent).toEqual([]);
  });
});
