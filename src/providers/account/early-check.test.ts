import { Settings } from '../../environments/settings';
import { sendEarlyCheck, takeEarlyCheck } from './early-check';

const settings = {
  apiUrl: 'https://dashboard.test/api/dashboard',
  requestTimeoutMs: 7000,
} as Settings;

describe('the start-up check sent before the app starts', () => {
  let sent: { url: string; init: RequestInit }[];
  let answer: (init: RequestInit) => Promise<Response>;

  beforeEach(() => {
    sent = [];
    answer = async () => new Response('[{"code":"a"}]', { status: 200 });
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      sent.push({ url, init });
      return answer(init);
    });
    localStorage.clear();
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    localStorage.clear();
    void takeEarlyCheck();
  });

  const store = (map: unknown) =>
    localStorage.setItem('CapacitorStorage.friends', JSON.stringify(map));

  it("sends the client's request for every stored code, and is handed out once", async () => {
    const map = { '7': { code: 7 }, b: { code: 'b', username: 'B' }, unreadable: 'x' };
    store(map);
    sendEarlyCheck(settings);
    const early = await takeEarlyCheck();
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe('https://dashboard.test/api/dashboard/users');
    expect(sent[0]?.init.method).toBe('POST');
    expect(sent[0]?.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(String(sent[0]?.init.body))).toEqual({ users: ['7', 'b', 'unreadable'] });
    expect(await early?.status).toBe(200);
    // The parsed map goes on with the text it came from, for the store to hand on unparsed.
    expect(early?.entries).toEqual(map);
    expect(early?.text).toBe(JSON.stringify(map));
    expect(await takeEarlyCheck()).toBeNull();
  });

  it.each([
    ['nothing stored', null],
    ['an empty map', {}],
    ['text that is not a map', 'not json'],
    ['only entries the app cannot read', { a: { code: 'other' } }],
  ])('sends nothing with %s', async (_case, stored) => {
    if (stored === 'not json') localStorage.setItem('CapacitorStorage.friends', '{');
    else if (stored !== null) store(stored);
    sendEarlyCheck(settings);
    expect(await takeEarlyCheck()).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ['an error status', async () => new Response('', { status: 503 }), 503],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), 0],
  ])('reports %s by its status, never as a throw', async (_case, failing, status) => {
    store({ a: { code: 'a' } });
    answer = failing;
    sendEarlyCheck(settings);
    expect(await (await takeEarlyCheck())?.status).toBe(status);
  });

  it('on a phone, reads the same store and sends through its native HTTP, as the plugins do', async () => {
    const calls: [string, string, object][] = [];
    const stored = JSON.stringify({ a: { code: 'a' } });
    vi.stubGlobal('Capacitor', {
      isNativePlatform: () => true,
      nativePromise: async (plugin: string, method: string, options: object) => {
        calls.push([plugin, method, options]);
        return plugin === 'Preferences' ? { value: stored } : { status: 200, data: '[]' };
      },
    });
    sendEarlyCheck(settings);
    const early = await takeEarlyCheck();
    expect(await early?.status).toBe(200);
    expect(calls).toEqual([
      ['Preferences', 'get', { key: 'friends' }],
      [
        'CapacitorHttp',
        'request',
        {
          url: 'https://dashboard.test/api/dashboard/users',
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          data: { users: ['a'] },
          responseType: 'text',
          connectTimeout: 7000,
          readTimeout: 7000,
        },
      ],
    ]);
    expect(sent).toEqual([]);
  });

  it("gives up after the client's time limit as a check that got no answer", async () => {
    vi.useFakeTimers();
    store({ a: { code: 'a' } });
    answer = (init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    sendEarlyCheck(settings);
    const status = (await takeEarlyCheck())?.status;
    let settled: number | undefined;
    void status?.then((value) => (settled = value));
    await vi.advanceTimersByTimeAsync(6999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(0);
  });
});
