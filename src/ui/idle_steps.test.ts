import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runWhenIdle } from './idle_steps';

/** Idle callbacks that run only when the test says the page is idle. */
function fakeIdle() {
  const queued = new Map<number, IdleRequestCallback>();
  let nextId = 1;
  vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => {
    queued.set(nextId, run);
    return nextId++;
  });
  vi.stubGlobal('cancelIdleCallback', (id: number) => queued.delete(id));
  return {
    get waiting() {
      return queued.size;
    },
    idle() {
      // The queue is copied and emptied before anything runs, so a callback queued by a running
      // step waits for the next idle slot.
      const runs = [...queued.values()];
      queued.clear();
      for (const run of runs) run({ didTimeout: false, timeRemaining: () => 10 });
    },
  };
}

describe('runWhenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('waits for the delay, then runs one step per idle slot, in order', () => {
    const page = fakeIdle();
    const ran: number[] = [];
    runWhenIdle(
      [1, 2, 3].map((n) => () => ran.push(n)),
      1_000,
    );
    vi.advanceTimersByTime(999);
    // Nothing is even requested from the browser until the full 1,000 ms have passed.
    expect(page.waiting).toBe(0);
    vi.advanceTimersByTime(1);
    const slots: number[][] = [];
    // One slot more than there are steps: the fourth finds nothing left to run.
    for (let i = 0; i < 4; i++) {
      page.idle();
      slots.push([...ran]);
    }
    expect(slots).toEqual([[1], [1, 2], [1, 2, 3], [1, 2, 3]]);
  });

  it.each([
    ['before the delay', 0],
    ['between two steps', 1],
  ])('runs nothing more once cancelled %s', (_when, slotsFirst) => {
    const page = fakeIdle();
    const ran: number[] = [];
    const cancel = runWhenIdle(
      [1, 2, 3].map((n) => () => ran.push(n)),
      500,
    );
    // In the second case one step has run and the next is already queued, so cancelling must also
    // withdraw that pending idle callback.
    if (slotsFirst > 0) {
      vi.advanceTimersByTime(500);
      page.idle();
    }
    cancel();
    vi.advanceTimersByTime(5_000);
    page.idle();
    page.idle();
    expect(ran).toEqual(slotsFirst > 0 ? [1] : []);
    expect(page.waiting).toBe(0);
  });

  it('still runs every step, each in its own task, where the page has no idle callbacks', () => {
    // Takes the function away, as in a browser that lacks it, so the steps have to fall back on
    // timers.
    vi.stubGlobal('requestIdleCallback', undefined);
    const ran: number[] = [];
    runWhenIdle(
      [1, 2].map((n) => () => ran.push(n)),
      100,
    );
    vi.advanceTimersByTime(100);
    // The end of the delay only schedules the first step; each step then takes a timer of its own.
    expect(ran).toEqual([]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([1]);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual([1, 2]);
  });
});
