/*
 * Counts the calls of onRetry while the test app's connectivity is switched, to pin down which
 * changes of network start a new load and which leave it to the button.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../test/test_app';
import { LoadFailedView } from './load_failed_view';

describe('a failed load', () => {
  it('tries again by itself once when the network comes back, and on each tap of retry', async () => {
    const app = await createTestApp({ translations: { en: { retry: 'Retry' } } });
    // Set before the render, so the view starts offline and the switch to 'mobile' is a real
    // comeback.
    app.connectivity.set('none');
    let retries = 0;
    render(<LoadFailedView message="The order could not be loaded." onRetry={() => retries++} />);
    expect(screen.getByRole('alert')).toHaveTextContent('The order could not be loaded.');
    expect(retries).toBe(0);

    act(() => app.connectivity.set('mobile'));
    expect(retries).toBe(1);
    // Lost and back again: the rider's retry is the way now, not a loop of loads.
    act(() => app.connectivity.set('none'));
    act(() => app.connectivity.set('wifi'));
    expect(retries).toBe(1);
    // The automatic try is used up by now, but the button still works: the count goes from 1 to 2.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retries).toBe(2);
  });

  it('does not load again on a network it already had', async () => {
    const app = await createTestApp({ translations: { en: { retry: 'Retry' } } });
    let retries = 0;
    render(<LoadFailedView message="Server down" onRetry={() => retries++} />);
    // Neither step passes through 'none', so a change of network kind must not count as a
    // comeback.
    act(() => app.connectivity.set('wifi'));
    act(() => app.connectivity.set('mobile'));
    expect(retries).toBe(0);
  });
});
