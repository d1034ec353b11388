/*
 * Checks that components using `useScreenWidth` share one resize listener and one width read per
 * resize. `window.innerWidth` is swapped for a getter that returns `width` and counts its calls in
 * `reads`, while spies on the window count the listeners added and removed. One page goes through
 * mount, rerenders, a resize, shrinking and unmount, and a second page then mounts from nothing.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useScreenWidth } from './responsive_helper';

let width = 412;
let reads = 0;
const original = Object.getOwnPropertyDescriptor(window, 'innerWidth');
beforeEach(() => {
  width = 412;
  reads = 0;
  // Has to stay configurable: the getter is defined again before each test and the saved
  // descriptor put back after it, and both would throw on a fixed property.
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads++;
      return width;
    },
  });
});
afterEach(() => {
  if (original) Object.defineProperty(window, 'innerWidth', original);
});

function Width({ name }: { name: string }) {
  const shown = useScreenWidth();
  return <p data-testid={name}>{shown}</p>;
}
/** Up to three users of the width. */
function Page({ count }: { count: number }) {
  return (
    <>
      {['a', 'b', 'c'].slice(0, count).map((name) => (
        <Width key={name} name={name} />
      ))}
    </>
  );
}
const shown = () => screen.queryAllByTestId(/^[abc]$/).map((element) => element.textContent);
const resizeCalls = (spy: { mock: { calls: unknown[][] } }) =>
  spy.mock.calls.filter(([type]) => type === 'resize').length;

describe('the screen width', () => {
  it('is read once per resize for all its users, through one listener that goes with the last of them', () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const page = render(<Page count={3} />);
    expect(shown()).toEqual(['412', '412', '412']);
    expect(resizeCalls(added)).toBe(1);

    // The number of reads that mounting takes is left open. Counted from here, five rerenders must
    // add none and one resize exactly one, though three components show the width.
    const readsAfterMount = reads;
    for (let turn = 0; turn < 5; turn++) page.rerender(<Page count={3} />);
    expect(reads).toBe(readsAfterMount);

    width = 900;
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(shown()).toEqual(['900', '900', '900']);
    expect(reads).toBe(readsAfterMount + 1);

    // Two of the three users go here and the listener must survive them; only the unmount of the
    // last one removes it.
    page.rerender(<Page count={1} />);
    expect(resizeCalls(removed)).toBe(0);
    page.unmount();
    expect(resizeCalls(removed)).toBe(1);
    expect(resizeCalls(added)).toBe(1);

    // Nothing listens now: a resize reads nothing, and the next user starts from the width then.
    width = 650;
    const readsWhileUnused = reads;
    window.dispatchEvent(new Event('resize'));
    expect(reads).toBe(readsWhileUnused);
    render(<Page count={2} />);
    expect(shown()).toEqual(['650', '650']);
    expect(resizeCalls(added)).toBe(2);
  });
});
