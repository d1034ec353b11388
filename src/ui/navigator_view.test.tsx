/*
 * Mounts a real navigator with a one-button home page and checks where the keyboard focus and the
 * accessible names go as dialogs and sheets open and close. The setup resets the stack to that
 * page before rendering and hands back the navigator, so a test can open overlays by clicking the
 * page's button or by calling the navigator directly. The queries go by role and name, so they
 * also exercise the labelling done when an overlay opens.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, type RoutePage } from './app_navigator';
import { NavigatorView } from './navigator_view';
import { SnackBarQueue } from './snack_bar_queue';

function showPage() {
  const resolver = (route: string): RoutePage => ({
    route,
    name: route,
    // The handler reads `nav`, assigned further down; that works because it runs only on a click.
    render: () => (
      <button type="button" onClick={() => void nav.openDialog((close) => sure(close))}>
        Open
      </button>
    ),
  });
  const nav: AppNavigator = new AppNavigator(resolver, new SnackBarQueue());
  void nav.reset('/home');
  render(<NavigatorView navigator={nav} />);
  return nav;
}

const sure = (close: () => void) => (
  <>
    <p>Go offline?</p>
    <button type="button" onClick={() => close()}>
      Yes
    </button>
  </>
);

describe('dialogs and the focus', () => {
  it('takes the focus into an open dialog, keeps the page under it out of reach, and gives it back', async () => {
    const user = userEvent.setup();
    showPage();
    const opener = screen.getByRole('button', { name: 'Open' });
    await user.click(opener);
    const dialog = screen.getByRole('dialog', { name: 'Go offline?' });
    expect(dialog).toHaveFocus();
    expect(opener.closest('section')).toHaveAttribute('inert');
    await user.tab();
    // From the dialog box itself Tab takes its normal course to the first control.
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    // "Yes" is both first and last control, so Tab and Shift+Tab each wrap back onto it.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole('button', { name: 'Yes' })).toHaveFocus();

    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener.closest('section')).not.toHaveAttribute('inert');
    expect(opener).toHaveFocus();
  });

  it('opens an alert as an alert dialog named by its text', () => {
    const nav = showPage();
    // `void` keeps the promise from `act`, which would otherwise become asynchronous and need
    // awaiting.
    act(() => void nav.openDialog((close) => sure(close), { alert: true }));
    expect(screen.getByRole('alertdialog', { name: 'Go offline?' })).toHaveFocus();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reads an alert dialog out with the text it marks as its own', () => {
    const nav = showPage();
    act(
      () =>
        void nav.openDialog(
          () => (
            <>
              <p>New order</p>
              <div data-dialog-text>With 2 items</div>
              <button type="button">OK</button>
            </>
          ),
          { alert: true },
        ),
    );
    // The first paragraph gives the name, the marked element the description.
    expect(screen.getByRole('alertdialog', { name: 'New order' })).toHaveAccessibleDescription(
      'With 2 items',
    );
  });

  it('gives the focus back to the opener when the sheet took it into a field of its own as it opened', () => {
    const nav = showPage();
    const opener = screen.getByRole('button', { name: 'Open' });
    opener.focus();
    function Search() {
      const field = useRef<HTMLInputElement>(null);
      // Child effects run before the parent's, so the field already has the focus when the
      // overlay's own effect starts; the opener must have been noted during drawing.
      useEffect(() => field.current?.focus(), []);
      return <input ref={field} aria-label="Search" />;
    }
    act(() => void nav.openSheet(() => <Search />));
    expect(screen.getByRole('textbox', { name: 'Search' })).toHaveFocus();
    act(() => void nav.back());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
  });
});
