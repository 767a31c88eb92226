import { Provider } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Logger } from '../platform/logger';

/** An in-memory key-value store whose next operations can be made to fail. */
export class FakeKeyValueStore {
  readonly values = new Map<string, string>();
  failNext: { get?: unknown; set?: unknown; remove?: unknown } = {};
  /** Every operation, in the order it reached the store. */
  readonly calls: string[] = [];

  async get(key: string): Promise<string | null> {
    this.calls.push(`get ${key}`);
    await Promise.resolve();
    this.maybeFail('get');
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.calls.push(`set ${key}`);
    await Promise.resolve();
    this.maybeFail('set');
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.calls.push(`remove ${key}`);
    await Promise.resolve();
    this.maybeFail('remove');
    this.values.delete(key);
  }

  private readonly watchers: { key: string; changed: () => void }[] = [];

  watch(key: string, changed: () => void): () => void {
    const watcher = { key, changed };
    this.watchers.push(watcher);
    return () => this.watchers.splice(this.watchers.indexOf(watcher), 1);
  }

  /** Another window's write: the value changes and the watchers of its key are told. */
  setElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const watcher of this.watchers) if (watcher.key === key) watcher.changed();
  }

  /** The stored friend map, parsed, or undefined when the key is absent. */
  friends(): unknown {
    const text = this.values.get('friends');
    return text === undefined ? undefined : JSON.parse(text);
  }

  seedFriends(map: object): void {
    this.values.set('friends', JSON.stringify(map));
  }

  private maybeFail(operation: 'get' | 'set' | 'remove'): void {
    if (operation in this.failNext) {
      const failure = this.failNext[operation];
      delete this.failNext[operation];
      throw failure;
    }
  }
}

/** Records what would have gone to the console. */
export class FakeLogger {
  readonly lines: { level: 'log' | 'error'; parts: unknown[] }[] = [];

  log(...parts: unknown[]): void {
    this.lines.push({ level: 'log', parts });
  }

  error(...parts: unknown[]): void {
    this.lines.push({ level: 'error', parts });
  }
}

export function fakeStoreProviders(
  store = new FakeKeyValueStore(),
  logger = new FakeLogger(),
): Provider[] {
  return [
    { provide: KeyValueStore, useValue: store },
    { provide: Logger, useValue: logger },
  ];
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
