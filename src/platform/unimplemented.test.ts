import { isNativePlatform, lazyPlugin } from './unimplemented';

describe('lazyPlugin', () => {
  it('loads once while loads succeed, and again after a failed load', async () => {
    const load = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'module' });
    const plugin = lazyPlugin(load);

    await expect(plugin()).rejects.toThrow('offline');
    await expect(plugin()).resolves.toEqual({ name: 'module' });
    await plugin();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('isNativePlatform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['no bridge', undefined, false],
    ['the web runtime', { isNativePlatform: () => false }, false],
    ['a bridge without the check', {}, false],
    ['the native bridge', { isNativePlatform: () => true }, true],
  ])('%s', (_case, bridge, expected) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(isNativePlatform()).toBe(expected);
  });
});
