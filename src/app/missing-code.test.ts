import {
  RELOAD_GUARD_MS,
  RELOAD_MARK,
  isMissingCode,
  reloadOnce,
  takeReloadAddress,
} from './missing-code';

describe('missing code', () => {
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: http://a.test/chunk-1.js'), true],
    [new TypeError('error loading dynamically imported module: http://a.test/chunk-1.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('Failed to fetch'), false],
    [new Error('NG04002: Cannot match any routes'), false],
    [undefined, false],
  ])('tells %s apart', (failure, missing) => {
    expect(isMissingCode(failure)).toBe(missing);
  });

  function tab(mark: string | null = null, storageWorks = true) {
    const stored = new Map<string, string>();
    if (mark !== null) stored.set(RELOAD_MARK, mark);
    const assigned: string[] = [];
    const window = {
      sessionStorage: {
        getItem: (key: string) => {
          if (!storageWorks) throw new DOMException('denied', 'SecurityError');
          return stored.get(key) ?? null;
        },
        setItem: (key: string, value: string) => {
          if (!storageWorks) throw new DOMException('denied', 'SecurityError');
          stored.set(key, value);
        },
      },
      location: { assign: (address: string) => void assigned.push(address) },
    };
    return { window, assigned, stored };
  }

  it('reloads at the address the user was going to, which start-up takes once', () => {
    const { window, assigned } = tab();
    expect(reloadOnce(window, '/tabs/circle', 1_000_000)).toBe(true);
    expect(assigned).toEqual(['/tabs/circle']);
    expect(takeReloadAddress(window, 1_000_500)).toBe('/tabs/circle');
    expect(takeReloadAddress(window, 1_000_600)).toBeNull();
    // The time stays: the guard still holds after the address is taken.
    expect(reloadOnce(window, '/tabs/camps', 1_000_700)).toBe(false);
  });

  it('never reloads while the device is offline: the code is not gone, only out of reach', () => {
    const { window, assigned, stored } = tab();
    expect(reloadOnce({ ...window, navigator: { onLine: false } }, '/tabs/circle')).toBe(false);
    expect(assigned).toEqual([]);
    expect(stored.has(RELOAD_MARK)).toBe(false);
    expect(reloadOnce({ ...window, navigator: { onLine: true } }, '/tabs/circle')).toBe(true);
  });

  it('gives no address after a reload that is long past, or without one', () => {
    const { window } = tab();
    reloadOnce(window, '/tabs/circle', 1_000_000);
    expect(takeReloadAddress(window, 1_000_000 + RELOAD_GUARD_MS)).toBeNull();
    expect(takeReloadAddress(tab().window, 1_000_000)).toBeNull();
    expect(takeReloadAddress(tab(null, false).window, 1_000_000)).toBeNull();
  });

  const at = (time: unknown) => JSON.stringify({ at: time, address: '/y' });
  it.each([
    ['a reload moments ago', at(1_000_000 - 1_000), null, false],
    ['a reload just inside the guard', at(1_000_000 - RELOAD_GUARD_MS + 1), null, false],
    ['a reload longer ago', at(1_000_000 - RELOAD_GUARD_MS), '/x', true],
    ['a mark from a clock set back', at(1_000_000 + 5_000), '/x', true],
    ['a mark that is not a time', at('soon'), '/x', true],
    ['a mark that is not JSON', '{junk', '/x', true],
  ])('after %s, reloads only when the guard allows', (_case, mark, expected, reloads) => {
    const { window, assigned } = tab(mark);
    expect(reloadOnce(window, '/x', 1_000_000)).toBe(reloads);
    expect(assigned).toEqual(expected === null ? [] : [expected]);
  });

  it('never reloads where the tab cannot keep its mark', () => {
    const { window, assigned } = tab(null, false);
    expect(reloadOnce(window, '/x', 1_000_000)).toBe(false);
    expect(assigned).toEqual([]);
  });
});
