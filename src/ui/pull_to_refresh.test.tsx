/*
 * Drives PullToRefresh with synthetic touch events and checks when it calls onRefresh and what its
 * indicator reports. Each test mounts the component through setup, whose refresh promise stays
 * open until the test settles it, so the refreshing state can be observed for as long as needed.
 * The state is read from the data-refresh-indicator attribute.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PullToRefresh, refreshDistance } from './pull_to_refresh';

/**
 * The Promise executor runs synchronously, so resolve and reject are already assigned when they
 * are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(scrollTop = 0) {
  const pending = deferred();
  const onRefresh = vi.fn(() => pending.promise);
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Orders</p>
    </PullToRefresh>,
  );
  // The paragraph is a direct child of the scroll container, so its parent is the element that
  // carries the touch listeners.
  const scroller = screen.getByText('Orders').parentElement!;
  scroller.scrollTop = scrollTop;
  return { onRefresh, pending, scroller };
}

const touch = (y: number) => ({ touches: [{ clientX: 10, clientY: y }] });

/** Damped by half: the finger travels twice the distance the indicator does. */
function pull(element: HTMLElement, fingerDistance: number): void {
  fireEvent.touchStart(element, touch(100));
  fireEvent.touchMove(element, touch(100 + fingerDistance / 2));
  fireEvent.touchMove(element, touch(100 + fingerDistance));
  fireEvent.touchEnd(element, { touches: [] });
}

const indicator = () =>
  document.querySelector('[data-refresh-indicator]')!.getAttribute('data-refresh-indicator');

describe('PullToRefresh', () => {
  it('refreshes after a long enough pull at the top and spins until the refresh is done', async () => {
    const { onRefresh, pending, scroller } = setup();
    // The finger travels 64 * 2 + 10 = 138, damped to 69, just past the 64 needed.
    pull(scroller, refreshDistance * 2 + 10);
    // onRefresh is called from a promise callback, not within touchend itself, so pending
    // microtasks must run first.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(indicator()).toBe('refreshing');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // A touch that starts during a refresh is ignored, however far it goes.
    pull(scroller, refreshDistance * 3);
    expect(onRefresh).toHaveBeenCalledOnce();

    await act(async () => pending.resolve());
    expect(indicator()).toBe('idle');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('springs back without refreshing after a short pull', async () => {
    const { onRefresh, scroller } = setup();
    // 64 of finger travel is damped to 32, half of what a refresh needs.
    pull(scroller, refreshDistance);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(indicator()).toBe('idle');
  });

  it('leaves a list that is scrolled down to scroll', async () => {
    // With scrollTop at 200 the touch start is not recorded, so the moves that follow count for
    // nothing.
    const { onRefresh, scroller } = setup(200);
    pull(scroller, refreshDistance * 3);
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('stops spinning when the refresh fails', async () => {
    const { pending, scroller } = setup();
    pull(scroller, refreshDistance * 3);
    await act(async () => pending.reject(new Error('offline')));
    expect(indicator()).toBe('idle');
  });
});
