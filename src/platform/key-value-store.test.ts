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
});
