/*
 * Checks the navigator together with a real snack bar queue, then the queue alone. The navigator
 * gets a small resolver in place of the app's routes, and its results are read from the stack's
 * entries, so nothing is rendered. Tests that show a snack bar run on fake timers, because the
 * queue moves from one bar to the next by time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, type RoutePage } from './app_navigator';
import { SnackBarQueue, snackBarSlideMs } from './snack_bar_queue';

/**
 * Any route text containing `bad` throws, as a resolver does for parameters it cannot read.
 * Otherwise the name is the text before the `?`, so `/b?x=1` is named `/b`.
 */
const resolver = (route: string): RoutePage => {
  if (route.includes('bad')) throw new Error('unreadable');
  return { route, name: route.split('?')[0]!, render: () => null };
};

/**
 * A fresh pair for each test, so no entry or waiting bar carries over from another one.
 */
function navigator() {
  const snackBars = new SnackBarQueue();
  return { nav: new AppNavigator(resolver, snackBars), snackBars };
}

// Puts the real clock back even when a test fails halfway; otherwise the next test would start
// with frozen timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('navigation stack', () => {
  it('opens, replaces and resets pages by route text', () => {
    const { nav } = navigator();
    void nav.reset('/splash?data=null');
    void nav.open('/a');
    void nav.replace('/b?x=1');
    // `/a` is gone because `replace` swaps the top page only; the splash page below it stays.
    expect(nav.stack.entries.map((e) => e.page?.route)).toEqual(['/splash?data=null', '/b?x=1']);
    expect(nav.currentRouteName).toBe('/b');
    void nav.reset('/sign-in');
    expect(nav.stack.entries.map((e) => e.page?.route)).toEqual(['/sign-in']);
    // One page is left, and the last page is not popped, so the step reports that there was
    // nothing to go back to.
    expect(nav.back()).toBe(false);
  });

  it('stays where it is when a route cannot be built', async () => {
    const { nav } = navigator();
    void nav.reset('/home');
    // The resolver's error is caught inside the navigator: the caller's promise resolves to
    // undefined instead of rejecting, and the stack is not touched.
    await expect(nav.open('/bad?x')).resolves.toBeUndefined();
    void nav.replace('/bad');
    expect(nav.stack.entries.map((e) => e.page?.route)).toEqual(['/home']);
  });

  it('hands a dialog the result it was closed with', async () => {
    const { nav } = navigator();
    void nav.reset('/home');
    const result = nav.openDialog(() => null);
    expect(nav.isOverlayOpen).toBe(true);
    nav.pop('yes');
    await expect(result).resolves.toBe('yes');
    expect(nav.isOverlayOpen).toBe(false);
  });

  it('replacing a page takes the dialogs opened on it along', async () => {
    const { nav } = navigator();
    void nav.reset('/home');
    void nav.open('/details');
    const dialog = nav.openDialog(() => null);
    void nav.replace('/other');
    // A dialog removed along with its page still settles its promise, without a result, so code
    // awaiting it does not hang.
    await expect(dialog).resolves.toBeUndefined();
    // The two pages are `/home` and `/other`; `/details` and its dialog have left together.
    expect(nav.stack.entries.map((e) => e.kind)).toEqual(['page', 'page']);
  });
});

describe('back step', () => {
  it('dismisses the snack bar first, then the dialog, then the page', () => {
    vi.useFakeTimers();
    const { nav, snackBars } = navigator();
    void nav.reset('/home');
    void nav.open('/details');
    void nav.openSheet(() => null);
    snackBars.show({ message: 'hi', isError: false });

    // The bar takes this step, so the two pages and the sheet all stay.
    expect(nav.back()).toBe(true);
    expect(snackBars.leaving).toBe(true);
    expect(nav.stack.entries).toHaveLength(3);

    // The bar is still the current one but already leaving, so it no longer takes the step and the
    // sheet closes.
    expect(nav.back()).toBe(true);
    expect(nav.stack.entries.map((e) => e.kind)).toEqual(['page', 'page']);

    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
    expect(nav.back()).toBe(false);
  });

  it('leaves a dialog that may not be dismissed, and lets a page take the step itself', () => {
    const { nav } = navigator();
    void nav.reset('/home');
    void nav.open('/dash');
    void nav.openDialog(() => null, { dismissible: false });
    // True although nothing closed: the step counts as used up, so the caller does not treat it as
    // leaving the app.
    expect(nav.back()).toBe(true);
    expect(nav.isOverlayOpen).toBe(true);
    // `pop` does not look at `dismissible`; that flag only holds off the back step.
    nav.pop();

    const handled = vi.fn(() => true);
    // The handler is tied to this entry's id, so it is asked only while that page is on top.
    const stop = nav.interceptBack(nav.stack.top!.id, handled);
    expect(nav.back()).toBe(true);
    expect(handled).toHaveBeenCalledOnce();
    expect(nav.currentRoute).toBe('/dash');
    stop();
    expect(nav.back()).toBe(true);
    expect(nav.currentRoute).toBe('/home');
  });
});

describe('snack bar queue', () => {
  it('shows one at a time, each for its time plus the slides, in order', () => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    q.show({ message: 'one', isError: true });
    q.show({ message: 'two', isError: false });
    expect(q.current?.message).toBe('one');
    expect(q.pending).toBe(1);
    // A bar slides in, stays 3000 ms by default, then slides out. One millisecond before the end
    // of the stay it is not leaving yet.
    vi.advanceTimersByTime(snackBarSlideMs + 3000 - 1);
    expect(q.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(q.leaving).toBe(true);
    vi.advanceTimersByTime(snackBarSlideMs);
    expect(q.current?.message).toBe('two');
    // The second bar needs its whole run: slide in, 3000 ms, slide out.
    vi.advanceTimersByTime(2 * snackBarSlideMs + 3000);
    expect(q.current).toBeNull();
  });

  it('takes a snack bar back whether it is shown or waiting', () => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    const first = q.show({ message: 'one', isError: true });
    const second = q.show({ message: 'two', isError: true });
    q.show({ message: 'three', isError: false });
    q.remove(second);
    // Only `three` is waiting now; `one` is shown and does not count as pending.
    expect(q.pending).toBe(1);
    q.remove(first);
    // No timer was advanced, so removing the shown bar brings in the next one without a slide out.
    expect(q.current?.message).toBe('three');
    // An id the queue does not know changes nothing.
    q.remove(12345);
    expect(q.current?.message).toBe('three');
  });

  it('hideCurrent lets the next one in at once', () => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    // 6,000,000 ms is 100 minutes, so the bar cannot have run out by itself here.
    q.show({ message: 'offline', isError: true, durationMs: 6_000_000 });
    q.show({ message: 'online', isError: false });
    q.hideCurrent();
    expect(q.current?.message).toBe('online');
  });

  it('does not queue a bar identical to the one shown or one waiting', () => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    const shown = q.show({ message: 'Server down', isError: true });
    // Each repeat gets the id of the bar already shown, so a caller can still remove it by the id
    // it was given.
    for (let i = 0; i < 4; i++) expect(q.show({ message: 'Server down', isError: true })).toBe(shown);
    expect(q.pending).toBe(0);

    const waiting = q.show({ message: 'Saved', isError: false });
    expect(q.show({ message: 'Saved', isError: false })).toBe(waiting);
    expect(q.pending).toBe(1);
  });

  // Each row differs from the shown bar in a single field, which shows that all four count when
  // two bars are compared.
  it.each([
    ['another text', { message: 'Server dawn', isError: true }],
    ['another colour', { message: 'Server down', isError: false }],
    ['another duration', { message: 'Server down', isError: true, durationMs: 6000 }],
    ['centred', { message: 'Server down', isError: true, centered: true }],
  ])('queues a bar that differs in %s', (_name, request) => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    q.show({ message: 'Server down', isError: true });
    q.show(request);
    expect(q.pending).toBe(1);
  });

  it('queues the same text again once the shown bar is sliding out or gone', () => {
    vi.useFakeTimers();
    const q = new SnackBarQueue();
    const first = q.show({ message: 'Server down', isError: true });
    // Starts the slide out; the bar stays current until that ends, yet an equal request now gets
    // an id of its own.
    q.dismiss();
    const second = q.show({ message: 'Server down', isError: true });
    expect(second).not.toBe(first);
    vi.advanceTimersByTime(snackBarSlideMs);
    expect(q.current?.id).toBe(second);
    q.hideCurrent();
    expect(q.show({ message: 'Server down', isError: true })).not.toBe(second);
  });
});
