import { OPEN_SETTLE_MS, OneOpenAtATime } from './system-browser';

describe('OneOpenAtATime', () => {
  const MAIL = 'mailto:support@fenwarra.example';

  function setUp() {
    let time = 0;
    let finish: { resolve(): void; reject(failure: unknown): void } | undefined;
    const open = vi.fn(
      () => new Promise<void>((resolve, reject) => (finish = { resolve, reject })),
    );
    return {
      guard: new OneOpenAtATime(() => time),
      open,
      later: (ms: number) => (time += ms),
      finish: () => finish!,
    };
  }

  it.each([
    ['the same address while it is still opening is dropped', MAIL, 0, false, 1],
    ['the same address 60 ms after it has opened is dropped', MAIL, 60, true, 1],
    [
      'the same address just before the other app has had its moment is dropped',
      MAIL,
      OPEN_SETTLE_MS - 1,
      true,
      1,
    ],
    ['the same address once the other app has had its moment opens', MAIL, OPEN_SETTLE_MS, true, 2],
    ['another address opens at once', 'https://camps.test/', 0, false, 2],
  ])('a second open of %s', async (_case, second, gap, firstDone, times) => {
    const { guard, open, later, finish } = setUp();
    const first = guard.run(MAIL, open);
    if (firstDone) {
      finish().resolve();
      await first;
    }
    later(gap);
    void guard.run(second, open);
    expect(open).toHaveBeenCalledTimes(times);
  });

  it('hands a failed open to the caller and lets the next tap try again at once', async () => {
    const { guard, open, finish } = setUp();
    const first = guard.run(MAIL, open);
    const refused = new Error('no mail app');
    finish().reject(refused);
    await expect(first).rejects.toBe(refused);
    void guard.run(MAIL, open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
