import { DOCUMENT, DestroyRef, Injectable, effect, inject, signal, untracked } from '@angular/core';
import { IdleTime } from '../../platform/idle-time';
import { KeyValueStore } from '../../platform/key-value-store';
import {
  FRIENDS_KEY,
  StoredEntries,
  parseStoredEntries,
  readableFriends,
  serializeFriendMap,
} from './friend-map';
import { FriendMap } from './records';

export { FRIENDS_KEY } from './friend-map';
/**
 * Where a stored value the app could not read is kept, whole, before the first write over it:
 * a cut-off map still holds the codes a family typed. Written once, never read by the app.
 */
export const UNREADABLE_KEY = 'friends-unreadable';

/** A failed change of the map: `stage` tells whether its read or its write failed. */
export class StoreFailure extends Error {
  constructor(
    readonly stage: 'read' | 'write',
    override readonly cause: unknown,
  ) {
    super(`Could not ${stage} the stored friends`);
    this.name = 'StoreFailure';
  }
}

/** The store's own failure, unwrapped from a StoreFailure. */
export function causeOf(failure: unknown): unknown {
  return failure instanceof StoreFailure ? failure.cause : failure;
}

/** What a change made of the stored map. */
export type ChangeOutcome = 'written' | 'removed' | 'unchanged';

/**
 * The one owner of the key "friends". Operations run one after another in the order they were
 * started, so a read sees every write begun before it, background merges included.
 */
@Injectable({ providedIn: 'root' })
export class FriendStore {
  private readonly store = inject(KeyValueStore);
  private readonly idle = inject(IdleTime);
  private readonly document = inject(DOCUMENT);
  private tail: Promise<unknown> = Promise.resolve();
  private readonly written = signal(0);
  private readonly writtenElsewhere = signal(0);
  /** The stored text as this window last read or wrote it; undefined before the first read. */
  private seen: string | null | undefined = undefined;

  /** Counts the changes made to the stored map: it moves once each write or removal is done. */
  readonly changes = this.written.asReadonly();
  /**
   * Counts the changes another window of the app made to the stored map: it moves as the other
   * window writes, and when this window shows again over a map that changed while it was hidden.
   */
  readonly changesElsewhere = this.writtenElsewhere.asReadonly();
  /**
   * The text last read and what it held: the codes of its entries, and the parsed entries as
   * long as no reader has been given them. Start-up looks at the map three times in a row;
   * this parses it once. Once a reader has taken them, the text is parsed again while the
   * browser is idle, so that the next reader of the same text (a screen that re-reads as it
   * shows) does not wait for the parse of a long map.
   */
  private last: {
    text: string | null;
    codes: string[] | null;
    spare: StoredEntries | null;
  } | null = null;
  private spareAsked = false;

  constructor() {
    const stopWatching = this.store.watch(FRIENDS_KEY, () =>
      this.writtenElsewhere.update((count) => count + 1),
    );
    const shown = () => {
      if (this.document.visibilityState === 'visible') void this.lookForChangeElsewhere();
    };
    this.document.addEventListener('visibilitychange', shown);
    inject(DestroyRef).onDestroy(() => {
      stopWatching();
      this.document.removeEventListener('visibilitychange', shown);
    });
  }

  /** A map that differs from the one this window last saw was changed elsewhere meanwhile. */
  private lookForChangeElsewhere(): Promise<void> {
    return this.inTurn(async () => {
      const before = this.seen;
      if (before === undefined) return;
      const text = await this.storedText();
      if (text !== before) this.writtenElsewhere.update((count) => count + 1);
    }).catch(() => undefined); // a screen's own next read will say what is wrong
  }

  private async storedText(): Promise<string | null> {
    const text = await this.store.get(FRIENDS_KEY);
    this.seen = text;
    return text;
  }

  /**
   * Takes the map that was read and parsed before the app started (by the start-up check that
   * leaves first), so that the next look at the same text neither parses it nor copies it.
   * `entries` must be a copy no one else holds.
   */
  adoptEarlyRead(text: string, entries: StoredEntries): void {
    this.last = { text, codes: codesOf(entries), spare: entries };
  }

  private inTurn<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.tail.then(operation, operation);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** A fresh copy of the stored map, or null when no friend is stored; rejects with the store's failure. */
  read(): Promise<FriendMap | null> {
    return this.inTurn(async () => {
      const text = await this.storedText();
      const last = this.last;
      let entries: StoredEntries | null;
      if (last !== null && last.text === text && last.spare !== null) {
        // Parsed from this very text and never handed out: a fresh copy already.
        entries = last.spare;
        last.spare = null;
      } else {
        entries = parseStoredEntries(text);
        this.last = { text, codes: codesOf(entries), spare: null };
      }
      this.parseSpareWhenIdle();
      return readableFriends(entries);
    });
  }

  private parseSpareWhenIdle(): void {
    if (this.spareAsked) return;
    this.spareAsked = true;
    this.idle.whenFullyIdle(() => {
      this.spareAsked = false;
      const last = this.last;
      if (last !== null && last.text !== null && last.spare === null) {
        last.spare = parseStoredEntries(last.text);
      }
    });
  }

  /**
   * The codes of every stored entry, those the app cannot read included, in entry order; null
   * when no friend is stored that the app can read.
   */
  codes(): Promise<string[] | null> {
    return this.inTurn(async () => {
      const text = await this.storedText();
      if (this.last === null || this.last.text !== text) {
        const entries = parseStoredEntries(text);
        this.last = { text, codes: codesOf(entries), spare: entries };
      }
      const { codes } = this.last;
      return codes === null ? null : [...codes];
    });
  }

  /**
   * Every stored entry, those the app cannot read included, or null when no friend is stored
   * that the app can read.
   */
  readEntries(): Promise<StoredEntries | null> {
    return this.inTurn(async () => {
      const entries = await this.readNow();
      return readableFriends(entries) === null ? null : entries;
    });
  }

  /**
   * Reads the map, lets `change` decide the next one and stores it: a map is written, null
   * removes the key, undefined leaves the store alone. `change` sees every stored entry, so
   * that it can keep those the app cannot read.
   */
  change(
    change: (map: StoredEntries | null) => StoredEntries | null | undefined,
  ): Promise<ChangeOutcome> {
    return this.inTurn(async () => {
      let text: string | null;
      try {
        text = await this.storedText();
      } catch (failure) {
        throw new StoreFailure('read', failure);
      }
      const map = parseStoredEntries(text);
      const next = change(map);
      if (next === undefined) return 'unchanged';
      try {
        if (map === null && holdsSomething(text)) await this.keepUnreadable(text);
        const written = next === null ? null : serializeFriendMap(next);
        if (written === null) await this.store.remove(FRIENDS_KEY);
        else await this.store.set(FRIENDS_KEY, written);
        this.seen = written;
      } catch (failure) {
        throw new StoreFailure('write', failure);
      }
      this.written.update((count) => count + 1);
      return next === null ? 'removed' : 'written';
    });
  }

  /** Keeps the first unreadable value only: it holds what the family had before the app wrote. */
  private async keepUnreadable(text: string): Promise<void> {
    if ((await this.store.get(UNREADABLE_KEY)) === null) await this.store.set(UNREADABLE_KEY, text);
  }

  private async readNow(): Promise<StoredEntries | null> {
    return parseStoredEntries(await this.storedText());
  }
}

/**
 * Runs `reread` after each change of the stored map from now on, so that a screen showing
 * stored friends sees changes made after it read them (a lookup that lands after the user
 * moved on, a removal, a refresh, a change in another window). `reread` is told whether the
 * change was made in another window. Call it while the screen is created.
 */
export function rereadOnChange(reread: (elsewhere: boolean) => void): void {
  const store = inject(FriendStore);
  for (const [changes, elsewhere] of [
    [store.changes, false],
    [store.changesElsewhere, true],
  ] as const) {
    let seen = changes();
    effect(() => {
      const now = changes();
      if (now === seen) return;
      seen = now;
      untracked(() => reread(elsewhere));
    });
  }
}

/** Whether a stored text the app cannot read may hold something: an empty map holds nothing. */
function holdsSomething(text: string | null): text is string {
  return text !== null && text.trim() !== '{}';
}

function codesOf(entries: StoredEntries | null): string[] | null {
  return readableFriends(entries) === null ? null : Object.keys(entries ?? {});
}
