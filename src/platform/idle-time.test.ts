import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FULLY_IDLE_MS, IdleTime } from './idle-time';

describe('IdleTime', () => {
  const window = () => TestBed.inject(DOCUMENT).defaultView as unknown as Record<string, unknown>;
  afterEach(() => delete window()['requestIdleCallback']);

  it('waits past the short idle periods between frames for one with nothing to draw', () => {
    const asked: ((deadline: { timeRemaining(): number }) => void)[] = [];
    window()['requestIdleCallback'] = (wait: (typeof asked)[number]) => asked.push(wait);
    const ran: string[] = [];
    TestBed.inject(IdleTime).whenFullyIdle(() => ran.push('work'));
    for (const remaining of [12, FULLY_IDLE_MS - 1]) {
      asked.shift()?.({ timeRemaining: () => remaining });
      expect(ran).toEqual([]);
    }
    asked.shift()?.({ timeRemaining: () => FULLY_IDLE_MS });
    expect(ran).toEqual(['work']);
    expect(asked).toEqual([]);
  });

  it('runs what must be done in the next idle period, or in the next task without one', async () => {
    const asked: (() => void)[] = [];
    const ran: string[] = [];
    const idle = TestBed.inject(IdleTime);
    idle.whenIdle(() => ran.push('without'));
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual(['without']);

    window()['requestIdleCallback'] = (wait: () => void) => asked.push(wait);
    idle.whenIdle(() => ran.push('idle'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(ran).toEqual(['without']);
    asked.shift()?.();
    expect(ran).toEqual(['without', 'idle']);
  });

  it('never runs the work where the browser cannot tell when it is idle', async () => {
    const run = vi.fn();
    TestBed.inject(IdleTime).whenFullyIdle(run);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(run).not.toHaveBeenCalled();
  });
});
