/**
 * A screen's code that can no longer be fetched: a new version has been deployed since this
 * page loaded, and the files it names are gone. The browsers word it differently.
 */
export function isMissingCode(failure: unknown): boolean {
  const message = failure instanceof Error ? failure.message : String(failure);
  return /dynamically imported module|Importing a module script failed/i.test(message);
}

/**
 * Where the last reload for missing code is marked, for this tab only: its time, and the
 * address it was for until start-up has taken it.
 */
export const RELOAD_MARK = 'fenwarra.reloaded-for-code';

/** A reload that finds the code missing again this soon is not tried again. */
export const RELOAD_GUARD_MS = 30_000;

interface Reloader {
  readonly sessionStorage: Pick<Storage, 'getItem' | 'setItem'>;
  readonly location: Pick<Location, 'assign'>;
  readonly navigator?: Pick<Navigator, 'onLine'>;
}

interface Mark {
  readonly at: number;
  readonly address?: string;
}

function readMark(window: Pick<Reloader, 'sessionStorage'>, now: number): Mark | null {
  let mark: unknown;
  try {
    mark = JSON.parse(window.sessionStorage.getItem(RELOAD_MARK) ?? 'null');
  } catch {
    return null;
  }
  const at = (mark as Mark | null)?.at;
  if (typeof at !== 'number' || now - at < 0 || now - at >= RELOAD_GUARD_MS) return null;
  const address = (mark as Mark).address;
  return typeof address === 'string' ? { at, address } : { at };
}

/**
 * Loads the page anew at `address`, so that the current version's code serves it, unless the
 * device is offline or this tab did so less than RELOAD_GUARD_MS ago (or cannot tell): then it
 * answers false, so that a host that keeps failing never sets off a loop of reloads.
 */
export function reloadOnce(window: Reloader, address: string, now = Date.now()): boolean {
  // Offline, a screen's code fails to load the same way; a reload would only leave the app for
  // the browser's own offline page.
  if (window.navigator?.onLine === false) return false;
  try {
    if (readMark(window, now) !== null) return false;
    window.sessionStorage.setItem(RELOAD_MARK, JSON.stringify({ at: now, address }));
  } catch {
    return false;
  }
  window.location.assign(address);
  return true;
}

/**
 * The address a reload for missing code was for, once, when it has just happened: start-up
 * opens the main screen whatever the address, and then shows that one. The time stays marked.
 */
export function takeReloadAddress(
  window: Pick<Reloader, 'sessionStorage'>,
  now = Date.now(),
): string | null {
  try {
    const mark = readMark(window, now);
    if (mark?.address === undefined) return null;
    window.sessionStorage.setItem(RELOAD_MARK, JSON.stringify({ at: mark.at }));
    return mark.address;
  } catch {
    return null;
  }
}
