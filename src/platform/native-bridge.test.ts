import { devicePlatform, isNativePlatform } from './native-bridge';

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

describe('devicePlatform', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each<[string, object | undefined, string]>([
    ['no bridge', undefined, 'web'],
    ['the web runtime', { isNativePlatform: () => false, getPlatform: () => 'web' }, 'web'],
    ['an Android phone', { isNativePlatform: () => true, getPlatform: () => 'android' }, 'android'],
    ['an iPhone', { isNativePlatform: () => true, getPlatform: () => 'ios' }, 'ios'],
    ['a bridge that names nothing', { isNativePlatform: () => true }, 'web'],
  ])('%s', (_case, bridge, expected) => {
    vi.stubGlobal('Capacitor', bridge);
    expect(devicePlatform()).toBe(expected);
  });
});
