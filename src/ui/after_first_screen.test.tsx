import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen } from './after_first_screen';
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
