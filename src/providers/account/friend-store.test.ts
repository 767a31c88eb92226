import { TestBed } from '@angular/core/testing';
import { IdleTime } from '../../platform/idle-time';
import { FakeKeyValueStore, fakeStoreProviders } from '../../testing/fakes';
import { FriendStore } from './friend-store';

describe('FriendStore', () => {
  let store: FakeKeyValueStore;
  let friends: FriendStore;
  let idle: (() => void)[];
  const runIdleWork = () => idle.splice(0).forEach((run) => run());

  beforeEach(() => {
    store = new FakeKeyValueStore();
    idle = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakeStoreProviders(store),
        { provide: IdleTime, useValue: { whenFullyIdle: (run: () => void) => idle.push(run) } },
      ],
    });
    friends = TestBed.inject(FriendStore);
  });

  it('hands on the map parsed before the app started, unparsed, only for the very text it came from', async () => {
    const text = JSON.stringify({ a: { code: 'a', username: 'A' } });
    store.values.set('friends', text);
    const early = JSON.parse(text) as Record<string, unknown>;
    friends.adoptEarlyRead(text, early);
    const parse = vi.spyOn(JSON, 'parse');
    expect(await friends.codes()).toEqual(['a']);
    const map = await friends.read();
    expect(parse).not.toHaveBeenCalled();
    expect(map?.['a']).toBe(early['a']);
    parse.mockRestore();

    // Written since: what is stored now counts.
    friends.adoptEarlyRead(text, JSON.parse(text) as Record<string, unknown>);
    store.seedFriends({ b: { code: 'b' } });
    expect(await friends.codes()).toEqual(['b']);
    expect(await friends.read()).toEqual({ b: { code: 'b' } });
  });

  it('gives every reader a map of its own, also when the codes were looked at first', async () => {
    // The stored text as fixed data: what every read must give, however often it is read.
    const stored = () => ({ b: { code: 'b', projects: [{ name: 'x' }] }, '7': { code: 7 } });
    store.seedFriends(stored());
    const codes = await friends.codes();
    expect(codes).toEqual(['7', 'b']);
    codes?.push('changed by the caller');

    const first = await friends.read();
    expect(first).toEqual(stored());
    (first?.['b']?.['projects'] as unknown[]).push({ name: 'changed by the reader' });
    delete first?.['7'];
    const second = await friends.read();
    expect(second).toEqual(stored());
    (second?.['b']?.['projects'] as unknown[]).push({ name: 'changed by another reader' });
    expect(await friends.read()).toEqual(stored());
    expect(await friends.codes()).toEqual(['7', 'b']);
  });

  it('parses the map again while idle, so that the next read of the same text need not', async () => {
    const stored = () => ({ a: { code: 'a', projects: [{ name: 'x' }] } });
    store.seedFriends(stored());
    const first = await friends.read();
    runIdleWork();
    const parse = vi.spyOn(JSON, 'parse');
    const second = await friends.read();
    expect(parse).not.toHaveBeenCalled();
    (first?.['a']?.['projects'] as unknown[]).push({ name: 'changed by the first reader' });
    expect(second).toEqual(stored());
    parse.mockRestore();

    // Text that changed since, behind the store's back or by its own write, is parsed anew.
    runIdleWork();
    store.seedFriends({ b: { code: 'b' } });
    expect(Object.keys((await friends.read()) ?? {})).toEqual(['b']);
    runIdleWork();
    await friends.change((map) => ({ ...map, c: { code: 'c' } }));
    expect(Object.keys((await friends.read()) ?? {})).toEqual(['b', 'c']);
    // One idle parse is asked for at a time.
    expect(idle.length).toBe(1);
  });

  it('sees every write and every change made to the store behind its back', async () => {
    store.seedFriends({ a: { code: 'a' } });
    expect(await friends.codes()).toEqual(['a']);
    await friends.change((map) => ({ ...map, c: { code: 'c' } }));
    expect(await friends.codes()).toEqual(['a', 'c']);
    expect(Object.keys((await friends.read()) ?? {})).toEqual(['a', 'c']);

    store.seedFriends({ d: { code: 'd' } });
    expect(Object.keys((await friends.read()) ?? {})).toEqual(['d']);
    store.values.delete('friends');
    expect(await friends.codes()).toBeNull();
    expect(await friends.read()).toBeNull();
  });

  it('signals each completed write or removal, and nothing else', async () => {
    const seen = () => friends.changes();
    await friends.change(() => ({ a: { code: 'a' } }));
    expect(seen()).toBe(1);
    await friends.change(() => undefined);
    await friends.read();
    expect(seen()).toBe(1);
    store.failNext.set = new Error('full');
    await expect(friends.change(() => ({ b: { code: 'b' } }))).rejects.toThrow();
    expect(seen()).toBe(1);
    await friends.change(() => null);
    expect(seen()).toBe(2);
  });

  it('counts text that is not a map of records as nothing stored', async () => {
    store.values.set('friends', '{"a": {"code": "not a"}}');
    expect(await friends.codes()).toBeNull();
    expect(await friends.read()).toBeNull();
  });
});
