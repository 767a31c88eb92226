import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OFFLINE_WORKER, OFFLINE_WORKER_BUILT, OfflineCache } from './offline-cache';

describe('OfflineCache', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setUp(built: boolean, workers: object | undefined) {
    const register = vi.fn().mockResolvedValue({});
    const navigator = workers === undefined ? {} : { serviceWorker: { ...workers, register } };
    TestBed.configureTestingModule({
      providers: [
        { provide: OFFLINE_WORKER_BUILT, useValue: built },
        { provide: DOCUMENT, useValue: { defaultView: { navigator } } },
      ],
    });
    return { cache: TestBed.inject(OfflineCache), register };
  }

  it.each([
    ['in a browser', true, {}, undefined, true],
    ['in the phone app', true, {}, { isNativePlatform: () => true }, false],
    ['from the development server, which has no worker', false, {}, undefined, false],
    ['in a browser without workers', true, undefined, undefined, false],
  ])(
    'installs the worker only where it belongs: %s',
    async (_case, built, workers, bridge, yes) => {
      vi.stubGlobal('Capacitor', bridge);
      const { cache, register } = setUp(built, workers);
      await expect(cache.install()).resolves.toBe(yes);
      expect(register.mock.calls).toEqual(
        yes ? [[OFFLINE_WORKER, { scope: './', updateViaCache: 'none' }]] : [],
      );
    },
  );

  it('waits for the page to be idle before it installs', async () => {
    const { cache, register } = setUp(true, {});
    const idle: (() => void)[] = [];
    const window = TestBed.inject(DOCUMENT).defaultView as unknown as Record<string, unknown>;
    window['requestIdleCallback'] = (run: () => void) => idle.push(run);
    const installed = cache.install();
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    idle.forEach((run) => run());
    await expect(installed).resolves.toBe(true);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('hands a refused registration to the caller', async () => {
    const { cache, register } = setUp(true, {});
    register.mockRejectedValue(new Error('insecure'));
    await expect(cache.install()).rejects.toThrow('insecure');
  });

  it('tells of each takeover by a worker until told to stop, and of none without workers', () => {
    const workers = new EventTarget();
    const { cache } = setUp(true, {
      addEventListener: workers.addEventListener.bind(workers),
      removeEventListener: workers.removeEventListener.bind(workers),
    });
    const run = vi.fn();
    const stop = cache.onTakeover(run);
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    stop();
    workers.dispatchEvent(new Event('controllerchange'));
    expect(run).toHaveBeenCalledTimes(2);

    TestBed.resetTestingModule();
    expect(() => setUp(true, undefined).cache.onTakeover(run)()).not.toThrow();
  });

  it("tells only of the worker's unrecoverable state, until told to stop", () => {
    const workers = new EventTarget();
    const { cache } = setUp(true, {
      addEventListener: workers.addEventListener.bind(workers),
      removeEventListener: workers.removeEventListener.bind(workers),
    });
    const run = vi.fn();
    const stop = cache.onUnrecoverable(run);
    for (const data of [{ type: 'VERSION_READY' }, null, 'UNRECOVERABLE_STATE']) {
      workers.dispatchEvent(new MessageEvent('message', { data }));
    }
    expect(run).not.toHaveBeenCalled();
    const broken = { type: 'UNRECOVERABLE_STATE', reason: 'chunk-1.js is gone' };
    workers.dispatchEvent(new MessageEvent('message', { data: broken }));
    stop();
    workers.dispatchEvent(new MessageEvent('message', { data: broken }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
