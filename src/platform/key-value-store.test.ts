import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from './key-value-store';

describe('KeyValueStore in the browser', () => {
  let store: KeyValueStore;

  beforeEach(() => {
    localStorage.clear();
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => {
    localStorage.clear();
    vi.restoreAllMocks();
  });

  it('keeps values where the plugin keeps them, so data from either is read by the other', async () => {
    localStorage.setItem('CapacitorStorage.friends', '{"a":1}');
    expect(await store.get('friends')).toBe('{"a":1}');
    await store.set('friends', '{"b":2}');
    expect(localStorage.getItem('CapacitorStorage.friends')).toBe('{"b":2}');
    await store.remove('friends');
    expect(localStorage.getItem('CapacitorStorage.friends')).toBeNull();
    expect(await store.get('friends')).toBeNull();
  });

  it('reports a refused write as a failure of the call, not a throw', async () => {
    const full = new DOMException('full', 'QuotaExceededError');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw full;
    });
    const write = store.set('friends', 'x');
    await expect(write).rejects.toBe(full);
  });

  it("tells of another window's change to its key, or a clear, and stops when asked", () => {
    const seen: string[] = [];
    const stop = store.watch('friends', () => seen.push('changed'));
    const event = (key: string | null, area: Storage = localStorage) =>
      window.dispatchEvent(new StorageEvent('storage', { key, storageArea: area }));
    event('CapacitorStorage.friends');
    event('CapacitorStorage.other');
    event('friends');
    event('CapacitorStorage.friends', sessionStorage);
    event(null);
    expect(seen).toEqual(['changed', 'changed']);
    stop();
    event('CapacitorStorage.friends');
    expect(seen).toHaveLength(2);
  });
});
