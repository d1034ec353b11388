// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppShell } from '../platform/app_shell/fake';
import { refreshInForeground } from './foreground_refresh';

let visibility: DocumentVisibilityState = 'visible';
const setVisibility = (state: DocumentVisibilityState) => {
  // The variable changes before the event, as the listener reads `visibilityState` while the event
  // is being dispatched.
  visibility = state;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  vi.useFakeTimers();
  visibility = 'visible';
  // An own property on `document` hides the built-in getter; it must be configurable because it is
  // defined again, with a new function, before each test.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
});
afterEach(() => vi.useRealTimers());

describe('a refresh that runs only while the app is in front', () => {
  const started = () => {
    const shell = new FakeAppShell();
    const refresh = vi.fn();
    const stop = refreshInForeground(refresh, 10_000, shell);
    return { shell, refresh, stop };
  };

  it('stops on the shell’s pause and refreshes once on return, then every period again', async () => {
    const { shell, refresh } = started();
    // The period ticks at 10, 20 and 30 s; starting in front does not refresh at once.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(refresh).toHaveBeenCalledTimes(3);
    shell.pause();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(3);
    shell.resume();
    expect(refresh).toHaveBeenCalledTimes(4);
    // The return restarted the period, so the next tick is a full 10,000 ms away and 9,999 ms
    // falls just short.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(refresh).toHaveBeenCalledTimes(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(refresh).toHaveBeenCalledTimes(5);
  });

  it('stops while the page is hidden; shell and page reporting the same change count once', async () => {
    const { shell, refresh } = started();
    setVisibility('hidden');
    // The hidden page has already cleared the timer, so this pause finds none and does nothing;
    // the `resume` below likewise finds the timer running again.
    shell.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    setVisibility('visible');
    shell.resume();
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('does not refresh on a resume while already in front, nor at all once stopped', async () => {
    const { shell, refresh, stop } = started();
    shell.resume();
    expect(refresh).not.toHaveBeenCalled();
    stop();
    // After the stop no timer runs, so a listener left behind would refresh on a return; the zero
    // count shows that both signals were dropped.
    shell.pause();
    shell.resume();
    setVisibility('hidden');
    setVisibility('visible');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('waits for the return when started in a hidden page', async () => {
    // Set without an event, so the helper learns of the hidden state only from its own check at
    // the start.
    visibility = 'hidden';
    const { refresh } = started();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(refresh).not.toHaveBeenCalled();
    setVisibility('visible');
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
