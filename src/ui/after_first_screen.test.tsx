/*
 * Drives `afterFirstScreen` and `importUntilLoaded` on fake timers, so waits of seconds pass at
 * once and their exact edges can be tested. In the first group `setUp` joins a fake route stack to
 * a spied `work`; a test then shows a route, moves the clock and counts the calls. The second
 * group needs no navigator: it passes a spied `load` and reads the retries from its call count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, importUntilLoaded } from './after_first_screen';
import type { AppNavigator } from './app_navigator';
import { Notifier } from './notifier';

/** The two things the helper reads of the navigator: the top route's name and the stack's changes. */
class FakeStack extends Notifier {
  name: string | undefined = undefined;
  show(name: string): void {
    this.name = name;
    this.notify();
  }
}

function setUp(limitMs?: number) {
  const stack = new FakeStack();
  const navigator = {
    stack,
    // A getter, since the helper reads the name afresh at each change; a copied value would stay
    // undefined.
    get currentRouteName() {
      return stack.name;
    },
  } as unknown as AppNavigator;
  const work = vi.fn();
  const cancel = afterFirstScreen(navigator, '/splash', work, limitMs);
  return { stack, work, cancel };
}

describe('work kept for after the first screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits while the splash is shown, then runs once, two frames after the next page came', async () => {
    const { stack, work } = setUp();
    stack.show('/splash');
    await vi.advanceTimersByTimeAsync(1000);
    expect(work).not.toHaveBeenCalled();
    stack.show('/language');
    await vi.advanceTimersToNextFrame();
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersToNextFrame();
    // The second frame only queues the run with a zero timeout, so the clock must move once more
    // before `work` is called.
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
    stack.show('/sign-in');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs after its limit when the splash stays (a configuration that never loads)', async () => {
    const { stack, work } = setUp(5000);
    stack.show('/splash');
    await vi.advanceTimersByTimeAsync(4999);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled', async () => {
    const { stack, work, cancel } = setUp(5000);
    cancel();
    stack.show('/language');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(work).not.toHaveBeenCalled();
  });
});

describe('code wanted but not urgent', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is imported again after a failure (offline on the splash) until it arrives, then used once', async () => {
    let failures = 2;
    // `failures` is compared before it is lowered: 2 and 1 reject, 0 resolves, so the third call
    // delivers the code.
    const load = vi.fn(() =>
      failures-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve('code'),
    );
    const loaded = vi.fn();
    importUntilLoaded(load, loaded, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect([load.mock.calls.length, loaded.mock.calls.length]).toEqual([1, 0]);
    // 999 + 2001 brings the clock to 3000 ms; the calls fall at 0, 1000 and 2000 ms.
    await vi.advanceTimersByTimeAsync(2001);
    expect(load).toHaveBeenCalledTimes(3);
    expect(loaded).toHaveBeenCalledExactlyOnceWith('code');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('is neither used nor asked for again once cancelled', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const cancel = importUntilLoaded(load, vi.fn(), 1000);
    // Lets the rejection be handled and the retry timer be set, so that the cancel has a pending
    // timer to clear.
    await vi.advanceTimersByTimeAsync(1);
    cancel();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
