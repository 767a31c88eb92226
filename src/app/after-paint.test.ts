/*
 * Checks when afterNextPaint runs its callback, using a hand-held queue of frames and fake timers
 * so that each stage can be released separately.
 */
import { DestroyRef } from '@angular/core';
import { afterNextPaint } from './after-paint';

describe('afterNextPaint', () => {
  function fakes(withFrames: boolean) {
    const frames: (() => void)[] = [];
    const view = withFrames ? { requestAnimationFrame: (cb: () => void) => frames.push(cb) } : {};
    const document = { defaultView: view } as unknown as Document;
    const destroyRef = { destroyed: false } as DestroyRef;
    return { frames, document, destroyRef };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs in the task after the next frame, not in it', () => {
    const { frames, document, destroyRef } = fakes(true);
    const run = vi.fn();
    afterNextPaint(document, run, destroyRef);
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    // Running the captured frame must only schedule a task, so the callback stays uncalled until
    // the timers are flushed a second time.
    frames.shift()?.();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs in the next task without frames, and never once destroyed', () => {
    const { document, destroyRef } = fakes(false);
    const run = vi.fn();
    afterNextPaint(document, run, destroyRef);
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
    afterNextPaint(document, run, destroyRef);
    // The flag flips after scheduling, so the callback is held back only if it is checked when the
    // task fires. The count stays at 1 from the first call.
    (destroyRef as { destroyed: boolean }).destroyed = true;
    vi.runAllTimers();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
