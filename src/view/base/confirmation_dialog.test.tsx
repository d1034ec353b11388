/*
 * Checks which button of the confirmation dialog runs the action, which one closes it, and what
 * replaces them during loading. The dialog is opened through the navigator of a test app, so
 * closing it goes through the same navigation stack as in use. The action is a mock that closes
 * nothing, which lets the tests show that the dialog leaves closing to its caller.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controller/auth_controller';
import { OrderController } from '../../controller/order_controller';
import { Get } from '../../helper/get_di';
import { createTestApp, type TestApp } from '../../test/test_app';
import { NavigatorView } from '../../ui/navigator_view';
import { ConfirmationDialog, type ConfirmationDialogProps } from './confirmation_dialog';

const texts = { yes: 'Yes', no: 'No', ok: 'OK' };

async function openDialog(props: Partial<ConfirmationDialogProps> = {}) {
  const app: TestApp = await createTestApp({ translations: { en: texts } });
  void app.navigator.reset('/test-page');
  const onYesPressed = vi.fn();
  render(<NavigatorView navigator={app.navigator} />);
  // The marker stands for a dialog whose promise has not resolved yet. Any result replaces it,
  // even undefined, so closing without a value is still noticed.
  let closedWith: unknown = 'open';
  act(() => {
    // The promise resolves only when the dialog closes, so awaiting it here would hang the helper.
    void app.navigator
      .openDialog(() => (
        <ConfirmationDialog
          icon="/assets/image/warning.png"
          description="Are you sure?"
          onYesPressed={onYesPressed}
          {...props}
        />
      ))
      .then((result) => {
        closedWith = result;
      });
  });
  await screen.findByRole('dialog');
  return { app, onYesPressed, closed: () => closedWith !== 'open' };
}

// The busy flags are the controllers' own; only their operations set them, so the test flips them.
function setBusy(controller: AuthController | OrderController, busy: boolean): void {
  // The flag is set before the notification so that listeners read the new value, and act applies
  // the resulting render before the next assertion.
  act(() => {
    controller.isLoading = busy;
    controller['notify']();
  });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('ConfirmationDialog', () => {
  it('log-out mode: the grey "yes" runs the action and leaves the dialog open, "no" closes it', async () => {
    const { onYesPressed, closed } = await openDialog({ isLogOut: true, hasCancel: true });
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    // Log-out mode swaps the roles: the grey button, first in the row, now confirms, and the main
    // button dismisses.
    expect(buttons).toEqual(['Yes', 'No']);

    await userEvent.click(button('Yes'));
    expect(onYesPressed).toHaveBeenCalledOnce();
    expect(closed()).toBe(false);

    await userEvent.click(button('No'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onYesPressed).toHaveBeenCalledOnce();
  });

  it('with cancel: "no" closes without the action, "yes" runs it', async () => {
    const { onYesPressed } = await openDialog();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['No', 'Yes']);

    await userEvent.click(button('Yes'));
    // The mock leaves the dialog open, so the same dialog can still be dismissed below. The call
    // count staying at one then proves that "no" did not run the action.
    expect(onYesPressed).toHaveBeenCalledOnce();

    await userEvent.click(button('No'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onYesPressed).toHaveBeenCalledOnce();
  });

  it('without cancel: one "ok" button runs the action', async () => {
    const { onYesPressed, closed } = await openDialog({ hasCancel: false });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['OK']);
    await userEvent.click(button('OK'));
    expect(onYesPressed).toHaveBeenCalledOnce();
    expect(closed()).toBe(false);
  });

  it('closes through the given close function when it has one', async () => {
    const close = vi.fn();
    await openDialog({ close });
    await userEvent.click(button('No'));
    expect(close).toHaveBeenCalledOnce();
    // The supplied function is a mock that does nothing, so a dialog still on screen shows that
    // the navigator was not popped as well.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('shows the title only when given', async () => {
    await openDialog({ title: 'Delete account?' });
    expect(screen.getByRole('heading', { name: 'Delete account?' })).toBeInTheDocument();
  });

  // The table holds lookup functions rather than controllers because it is built while the tests
  // are being collected, before openDialog has created the app.
  it.each([
    ['AuthController', () => Get.find(AuthController)],
    ['OrderController', () => Get.find(OrderController)],
  ] as const)('replaces the buttons by a progress indicator while %s is loading', async (_, busyOne) => {
    await openDialog({ isLogOut: true });
    const controller = busyOne();

    setBusy(controller, true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The query form returns an empty list here, where getAllByRole would throw.
    expect(screen.queryAllByRole('button')).toEqual([]);

    setBusy(controller, false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Both buttons come back once loading ends, so a failed action can be tried again.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});
