import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IdleTime } from '../../platform/idle-time';
import { FakeKeyValueStore, fakeStoreProviders, settle } from '../../testing/fakes';
import { FriendStore, UNREADABLE_KEY, rereadOnChange } from './friend-store';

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

  describe('a stored value it cannot read', () => {
    // Each counts as nothing stored; the first write over it keeps it whole under a key of its own.
    it.each([
      ['cut-off JSON', '{"pixelfox":{"code":"pixelfox","username":"Pixel'],
      ['an array', '[{"code":"pixelfox"}]'],
      ['a number', '42'],
      ['a JSON text', '"x"'],
      ['true', 'true'],
      ['null', 'null'],
      ['an empty text', ''],
      ['text that is not JSON', 'pixelfox, 4821'],
    ])('keeps %s whole before the first write over it', async (_case, text) => {
      store.values.set('friends', text);
      expect(await friends.read()).toBeNull();
      await friends.change((map) => ({ ...map, a: { code: 'a' } }));
      expect(store.values.get(UNREADABLE_KEY)).toBe(text);
      expect(store.friends()).toEqual({ a: { code: 'a' } });
      expect(store.calls.indexOf(`set ${UNREADABLE_KEY}`)).toBeLessThan(
        store.calls.indexOf('set friends'),
      );
    });

    it('keeps only the first one: a later unreadable value does not overwrite the copy', async () => {
      store.values.set('friends', '{"first":');
      await friends.change(() => ({ a: { code: 'a' } }));
      store.values.set('friends', '{"second":');
      await friends.change(() => ({ b: { code: 'b' } }));
      expect(store.values.get(UNREADABLE_KEY)).toBe('{"first":');
      expect(store.friends()).toEqual({ b: { code: 'b' } });
    });

    it('is not overwritten when it cannot be kept, and nothing else is copied', async () => {
      store.values.set('friends', '{"cut');
      store.failNext.set = new Error('full');
      await expect(friends.change(() => ({ a: { code: 'a' } }))).rejects.toMatchObject({
        stage: 'write',
      });
      expect(store.values.get('friends')).toBe('{"cut');
      expect(store.values.has(UNREADABLE_KEY)).toBe(false);

      // A readable map, one whose entries the app cannot read, an empty one and none at all
      // hold nothing to recover.
      for (const text of ['{"a":{"code":"a"}}', '{"a":{"code":"not a"}}', '{}', null]) {
        if (text === null) store.values.delete('friends');
        else store.values.set('friends', text);
        await friends.change((map) => ({ ...map, z: { code: 'z' } }));
      }
      expect(store.values.has(UNREADABLE_KEY)).toBe(false);
    });
  });

  describe('changes made in another window', () => {
    let visibility: DocumentVisibilityState;
    const showAgain = async () => {
      visibility = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
      await settle();
    };

    beforeEach(() => {
      visibility = 'hidden';
      vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
    });
    afterEach(() => vi.restoreAllMocks());

    it("are counted as the other window writes, apart from this window's own", async () => {
      await friends.change(() => ({ a: { code: 'a' } }));
      store.setElsewhere('friends', '{"b":{"code":"b"}}');
      store.setElsewhere('other', 'x');
      expect(friends.changesElsewhere()).toBe(1);
      expect(friends.changes()).toBe(1);
      expect(Object.keys((await friends.read()) ?? {})).toEqual(['b']);
    });

    it('are found when the window shows again over a map that changed while it was hidden', async () => {
      store.seedFriends({ a: { code: 'a' } });
      await showAgain(); // nothing read yet: nothing to compare with
      await friends.read();
      await showAgain();
      await friends.change((map) => ({ ...map, b: { code: 'b' } }));
      await showAgain();
      expect(friends.changesElsewhere()).toBe(0);

      // Written behind its back, as a window whose events were missed would.
      store.seedFriends({ a: { code: 'a' } });
      await showAgain();
      expect(friends.changesElsewhere()).toBe(1);
      await showAgain();
      store.values.delete('friends');
      await showAgain();
      expect(friends.changesElsewhere()).toBe(2);
    });
  });
});

describe('rereadOnChange', () => {
  @Component({ template: '' })
  class Reader {
    static rereads: number[] = [];
    static opened = 0;
    readonly id = ++Reader.opened;
    constructor() {
      rereadOnChange(() => Reader.rereads.push(this.id));
    }
  }

  it('rereads for each change while its screen is open, and never once it has closed', () => {
    Reader.rereads = [];
    Reader.opened = 0;
    const changes = signal(0);
    TestBed.configureTestingModule({
      providers: [{ provide: FriendStore, useValue: { changes, changesElsewhere: signal(0) } }],
    });
    const change = () => {
      changes.update((count) => count + 1);
      TestBed.tick();
    };
    // Screens opened and closed again and again; one stays open.
    for (let visit = 0; visit < 5; visit++) {
      const screen = TestBed.createComponent(Reader);
      TestBed.tick();
      change();
      screen.destroy();
    }
    const open = TestBed.createComponent(Reader);
    TestBed.tick();
    expect(Reader.rereads).toEqual([1, 2, 3, 4, 5]);

    Reader.rereads = [];
    change();
    change();
    expect(Reader.rereads).toEqual([6, 6]);
    open.destroy();
    change();
    expect(Reader.rereads).toEqual([6, 6]);
  });
});
