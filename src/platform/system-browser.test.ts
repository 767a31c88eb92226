/*
 * Checks when a repeated open goes through and when it is dropped. `setUp` gives the guard a clock
 * that moves only when a test moves it, and an `open` whose promise the test settles itself, so no
 * real waiting is involved. Each test starts a first open, brings it to the state it needs, then
 * counts how often `open` was called after a second one.
 */
import { OPEN_SETTLE_MS, OneOpenAtATime } from './system-browser';

describe('OneOpenAtATime', () => {
  const CONTACT = 'contact us';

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
      // Set when `open` is called, so a test has to start a run before it asks for this.
      finish: () => finish!,
    };
  }

  it.each([
    ['the same control while it is still opening is dropped', CONTACT, 0, false, 1],
    ['the same control 60 ms after it has opened is dropped', CONTACT, 60, true, 1],
    [
      'the same control just before the other app has had its moment is dropped',
      CONTACT,
      OPEN_SETTLE_MS - 1,
      true,
      1,
    ],
    [
      'the same control once the other app has had its moment opens',
      CONTACT,
      OPEN_SETTLE_MS,
      true,
      2,
    ],
    ['another control opens at once', 'find out more', 0, false, 2],
  ])('a second open of %s', async (_case, second, gap, firstDone, times) => {
    const { guard, open, later, finish } = setUp();
    const first = guard.run(CONTACT, open);
    // Left unsettled, the first open still holds its control. Once settled at time 0, the gap
    // counts from there: 999 ms is below 1000 and is dropped, 1000 ms is not and opens.
    if (firstDone) {
      finish().resolve();
      await first;
    }
    later(gap);
    // `run` reaches `open` before its first await, so the count is right without waiting for this
    // promise.
    void guard.run(second, open);
    expect(open).toHaveBeenCalledTimes(times);
  });

  it('hands a failed open to the caller and lets the next tap try again at once', async () => {
    const { guard, open, finish } = setUp();
    const first = guard.run(CONTACT, open);
    const refused = new Error('no mail app');
    finish().reject(refused);
    await expect(first).rejects.toBe(refused);
    // The clock still stands at 0, so this passes because a failure records no opening time.
    void guard.run(CONTACT, open);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
