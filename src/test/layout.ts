import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a list that draws only the rows near the screen would draw none.
 * Every box gets a height until the returned function puts jsdom's zero sizes back.
 */
export function giveBoxesHeight({ box = 800, row = 100 } = {}): () => void {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => box });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', { configurable: true, get: () => row });
  return () => {
    Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetHeight');
  };
}

/**
 * Waits until `ready` holds and no long list is still bringing in its first rows, which come a few
 * per frame. Where a test fakes timers, jsdom's frames are faked with them: each try moves the
 * clock on by one frame.
 */
export async function listsFilled(ready: () => boolean = () => true): Promise<void> {
  for (let tries = 0; !ready() || document.querySelector('[role="list"][aria-busy="true"]'); tries++) {
    if (tries > 200) throw new Error('a list is still being filled after 200 frames');
    await act(() =>
      vi.isFakeTimers()
        ? vi.advanceTimersByTimeAsync(1000 / 60)
        : new Promise((resolve) => setTimeout(resolve, 10)),
    );
  }
}
