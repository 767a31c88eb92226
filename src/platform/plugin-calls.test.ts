import { lazyPlugin } from './plugin-calls';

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
