/*
 * Checks that a snack bar's message lands in a live region that was rendered empty beforehand.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SnackBarQueue } from './snack_bar_queue';
import { SnackBarView } from './snack_bar_view';

describe('the snack bar for screen readers', () => {
  it('puts each message into a polite live region that was on the page before it', () => {
    const queue = new SnackBarQueue();
    const { container } = render(<SnackBarView queue={queue} />);
    const region = container.querySelector('[aria-live="polite"]');
    expect(region).not.toBeNull();
    expect(region).toBeEmptyDOMElement();

    // With nothing shown, `show` notifies at once, so `act` is needed to flush the redraw before
    // the assertions.
    act(() => void queue.show({ message: 'Order picked up', isError: false }));
    expect(screen.getByRole('status')).toHaveTextContent('Order picked up');
    // Compares element identity: a region recreated along with the message would fail here.
    expect(container.querySelector('[aria-live="polite"]')).toBe(region);
    expect(region).toContainElement(screen.getByRole('status'));
  });
});
