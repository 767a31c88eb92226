/** What a follow link or a scanned text gives: a code to fill in, or nothing usable. */
export type FollowCode = { readonly code: string } | 'unusable';

export const FOLLOW_SCHEME = 'fenwarra:';
export const FOLLOW_PATH = '/follow/';
/** Longer than any real code; a longer one is junk, not something to show in a field. */
export const MAX_CODE_LENGTH = 200;

// C0 and C1 control characters and DEL: never part of a code, and invisible in a field.
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// The marks, embeddings, overrides and isolates that reorder text: in a code they would make
// what the user sees differ from what is looked up.
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Whether text holds a character that changes the direction of the text around it. */
export function holdsBidiControl(text: string): boolean {
  return BIDI_CONTROL.test(text);
}

/** The public follow link of a code, as the camps hand it out. */
export function followLink(host: string, code: string): string {
  return `https://${host}${FOLLOW_PATH}${encodeURIComponent(code)}`;
}

/**
 * The code of a follow link: `https://<host>/follow/<code>` or `fenwarra://follow/<code>`.
 * Null when the address is not a follow link at all, so other links are left alone.
 */
export function followCodeOfLink(address: string, host: string): FollowCode | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol === FOLLOW_SCHEME) {
    return url.hostname.toLowerCase() === 'follow' ? codeOfSegment(url.pathname.slice(1)) : null;
  }
  if (url.protocol !== 'https:' || url.host !== host.toLowerCase()) return null;
  return followCodeOfPath(url.pathname);
}

/** The code of an address path such as `/follow/<code>`; null for any other path. */
export function followCodeOfPath(path: string): FollowCode | null {
  return path.startsWith(FOLLOW_PATH) ? codeOfSegment(path.slice(FOLLOW_PATH.length)) : null;
}

/** A scanned follow link gives its code; any other text gives itself. */
export function followCodeOfScan(text: string, host: string): FollowCode {
  return followCodeOfLink(text, host) ?? usableCode(text);
}

function codeOfSegment(segment: string): FollowCode {
  // One trailing slash is how links are often written; anything more is not a code.
  const raw = segment.endsWith('/') ? segment.slice(0, -1) : segment;
  if (raw.includes('/')) return 'unusable';
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    return 'unusable';
  }
  return usableCode(decoded);
}

function usableCode(text: string): FollowCode {
  const code = text.trim();
  if (code === '' || CONTROL.test(code) || holdsBidiControl(code)) return 'unusable';
  if ([...code].length > MAX_CODE_LENGTH) return 'unusable';
  return { code };
}
