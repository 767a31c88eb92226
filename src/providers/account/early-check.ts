import { environment } from '../../environments/environment';
import { Settings } from '../../environments/settings';
import { callNative } from '../../platform/native-bridge';
import { nativeOptions } from '../../platform/native-request';
import { isNativePlatform } from '../../platform/native-bridge';
import { webStorageKey } from '../../platform/web-storage';
import { JSON_CONTENT_TYPE, usersRequest } from './check-request';
import { FRIENDS_KEY, StoredEntries, parseStoredEntries, readableFriends } from './friend-map';

// The start-up check, sent from the first script the page runs (its own, loaded before the
// app's) rather than once the framework has booted: its round trip then runs while the
// framework loads and starts. Nothing here may import the framework, the toolkit or a plugin
// module: that script would carry them.

/** The check sent before the app started, with the stored map it was sent for. */
export interface EarlyCheck {
  /** The stored text, and its entries parsed: a copy no one else holds. */
  readonly text: string;
  readonly entries: StoredEntries;
  /** The answer's HTTP status once it is in; 0 when none came, or none in time. */
  readonly status: Promise<number>;
}

// The first script and the app are bundled apart, each with its own copy of this module: the
// check goes from one to the other through the page's global object.
const HANDED_ON = Symbol.for('fenwarra.earlyCheck');
type Holder = { [HANDED_ON]?: Promise<EarlyCheck | null> };

/**
 * Reads the stored friends and, when there are any, sends the start-up check for all their
 * codes as the app's client sends it: same request, same time limit, and on a phone through
 * the same store and native HTTP.
 */
export function sendEarlyCheck(settings: Settings = environment): void {
  (globalThis as Holder)[HANDED_ON] = checkStored(settings).catch(() => null);
}

/**
 * The early check, handed out once: start-up takes it, and every check after it is a new
 * request. Null when none was sent (nothing stored, or the store could not be read).
 */
export function takeEarlyCheck(): Promise<EarlyCheck | null> {
  const holder = globalThis as Holder;
  const taken = holder[HANDED_ON] ?? Promise.resolve(null);
  delete holder[HANDED_ON];
  return taken;
}

async function checkStored(settings: Settings): Promise<EarlyCheck | null> {
  const text = await readStored();
  const entries = parseStoredEntries(text);
  // Entries the app cannot read are asked for too, as the client asks for them.
  if (text === null || entries === null || readableFriends(entries) === null) return null;
  const status = send(settings, Object.keys(entries));
  return { text, entries, status };
}

/** The stored map's text, where the key-value store keeps it. */
async function readStored(): Promise<string | null> {
  if (!isNativePlatform()) return localStorage.getItem(webStorageKey(FRIENDS_KEY));
  const { value } = await callNative<{ value: string | null }>('Preferences', 'get', {
    key: FRIENDS_KEY,
  });
  return value;
}

async function send(settings: Settings, codes: string[]): Promise<number> {
  const { url, body } = usersRequest(settings.apiUrl, codes);
  const timeout = settings.requestTimeoutMs;
  try {
    if (!isNativePlatform()) return await sendByFetch(url, body, timeout);
    const options = nativeOptions({
      url,
      method: 'POST',
      headers: { ...JSON_CONTENT_TYPE },
      body,
      timeout,
    });
    return (await callNative<{ status: number }>('CapacitorHttp', 'request', options)).status;
  } catch {
    return 0;
  }
}

/** Ends at the answer's status line: start-up never reads the records. */
async function sendByFetch(url: string, body: unknown, timeout: number): Promise<number> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeout);
  try {
    const response = await fetch(url, {
      method: 'POST',
      headers: JSON_CONTENT_TYPE,
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    response.body?.cancel().catch(() => undefined);
    return response.status;
  } finally {
    clearTimeout(timer);
  }
}
