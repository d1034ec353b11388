/*
 * Runs the Escape listener against a full test app, from a stack of two pages and a dialog. It
 * first sends keys that must be ignored, then Escape twice, and finally removes the listener and
 * sends Escape once more.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../test/test_app';
import { escapeAsBackStep } from './escape_key';

describe('Escape in the browser', () => {
  it('closes the top dialog, then the page, as a back step; other keys and handled ones do nothing', async () => {
    const app = await createTestApp();
    void app.navigator.reset('/sign-in');
    void app.navigator.open('/forgot-password');
    void app.navigator.openDialog(() => null);
    const stop = escapeAsBackStep(() => void app.navigator.back());

    fireEvent.keyDown(window, { key: 'Enter' });
    expect(app.navigator.stack.entries).toHaveLength(3);
    // Built by hand because it must arrive already handled; `preventDefault` only takes effect on
    // an event created as cancelable.
    const handled = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    handled.preventDefault();
    window.dispatchEvent(handled);
    expect(app.navigator.stack.entries).toHaveLength(3);

    fireEvent.keyDown(window, { key: 'Escape' });
    // The dialog went first, leaving both pages.
    expect(app.navigator.stack.entries).toHaveLength(2);
    expect(app.navigator.stack.top?.kind).toBe('page');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(app.navigator.currentRoute).toBe('/sign-in');

    stop();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(app.navigator.currentRoute).toBe('/sign-in');
  });
});
