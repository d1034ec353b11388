/*
 * Tests the shift dialog in a real navigator against a local server: picking, submitting,
 * skipping, retrying, and the dialog closing itself 2 s after the rider went online. The server's
 * replies come from `shifts`, `shiftStatus`, `statusAnswer` and `statusDelayMs`, reset before each
 * test and changed by a test before the request concerned. `openDialogue` loads the profile and,
 * unless told not to, the shifts, then puts the dialog above a test page. Tests of the closing
 * delay turn on fake timers after the dialog is open and before that delay starts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../../controller/auth_controller';
import { Get } from '../../../../helper/get_di';
import { answer, startLocalServer } from '../../../../test/local_server';
import { createTestApp, type TestApp } from '../../../../test/test_app';
import { NavigatorView } from '../../../../ui/navigator_view';
import { showCustomSnackBar } from '../../../../ui/custom_snackbar';
import { ShiftDialogue } from './shift_dialogue';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let statusAnswer: [number, unknown];
/**
 * Each variable is read while a request is handled, so a test can change a reply between two
 * requests. Only the status change can be delayed, by `statusDelayMs`; other paths are answered at
 * once.
 */
const platform: Parameters<Server['handle']>[0] = (req, res) => {
  const path = req.url.split('?')[0];
  if (path === '/api/v1/delivery-man/profile') answer(res, 200, '{"id":1,"active":0}');
  else if (path === '/api/v1/delivery-man/dm-shift')
    answer(res, shiftStatus, JSON.stringify(shiftStatus === 200 ? shifts : { errors: [] }));
  else if (path === '/api/v1/delivery-man/update-active-status')
    setTimeout(() => answer(res, statusAnswer[0], JSON.stringify(statusAnswer[1])), statusDelayMs);
  else answer(res, 200, '{}');
};
beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // One test below installs a handler of its own, so the shared one is put back each time.
  server.handle(platform);
  server.requests.length = 0;
  statusAnswer = [200, { message: 'You are online now' }];
  statusDelayMs = 0;
  shiftStatus = 200;
  shifts = [
    { id: 1, name: 'Morning', start_time: '08:00:00', end_time: '14:00:00', status: 1 },
    { id: 2, name: 'Evening', start_time: '14:00:00', end_time: '22:30:00', status: 1 },
  ];
});
afterEach(() => {
  Get.find(AuthController).stopLocationRecord();
  // Left on, the fake clock would carry over into the next test, which opens its dialog on real
  // time.
  vi.useRealTimers();
});

/**
 * Declared below the handler that uses them, which works because it first runs once `beforeEach`
 * has given them values.
 */
let shifts: unknown[];
let shiftStatus: number;
let statusDelayMs: number;
const texts = {
  select_shift: 'Select shift',
  skip: 'Skip',
  submit: 'Submit',
  no_reasons_available: 'Nothing',
  shifts_could_not_be_loaded: 'No shifts loaded',
  retry: 'Retry',
};

let app: TestApp;
async function openDialogue({ load = true } = {}): Promise<AuthController> {
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: texts },
  });
  const auth = Get.find(AuthController);
  await auth.getProfile();
  if (load) await auth.getShiftList();
  // Leaves a shift picked from before, so that the dialog has something to clear when it opens.
  auth.setShiftId(2);
  void app.navigator.reset('/test-page');
  void app.navigator.openDialog((close) => <ShiftDialogue close={close} />);
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByText('Select shift');
  return auth;
}

/**
 * Whole bodies, parsed, so a test can also see that a key was not sent at all.
 */
const statusBodies = () =>
  server.requests
    .filter((r) => r.url === '/api/v1/delivery-man/update-active-status')
    .map((r) => JSON.parse(r.body.toString()) as unknown);
/**
 * Counts the dialogs on the navigator's stack, not the elements in the document.
 */
const dialogCount = () => app.navigator.stack.entries.filter((e) => e.kind === 'dialog').length;

describe('shift dialogue', () => {
  it('opens with no shift picked and lists the shifts with their times', async () => {
    const auth = await openDialogue();
    expect(auth.shiftId).toBeNull();
    const rows = screen.getAllByRole('radio');
    // Times are shown on a 12-hour clock: 14:00:00 appears as 02:00 and 22:30:00 as 10:30.
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      [expect.stringMatching(/^Morning.*08:00.*- .*02:00/), 'false'],
      [expect.stringMatching(/^Evening.*02:00.*- .*10:30/), 'false'],
    ]);
    await userEvent.click(rows[1]!);
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual([
      'false',
      'true',
    ]);
  });

  it('shows a progress indicator before the list and the empty text for no shifts', async () => {
    shifts = [];
    // With the shifts not asked for, the list is unknown and the progress indicator shows; the
    // empty answer then turns it into the text for no shifts.
    const auth = await openDialogue({ load: false });
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    await act(() => auth.getShiftList());
    expect(screen.getByText('Nothing')).toBeInTheDocument();
  });

  it('submits the picked shift as text; the snack bar goes at once and the dialog 2 s later', async () => {
    const auth = await openDialogue();
    await userEvent.click(screen.getAllByRole('radio')[1]!);
    // Fake timers start after the dialog has opened and before the tap, so the closing delay runs
    // on the clock that the test moves. `shouldAdvanceTime` keeps that clock running, without
    // which `waitFor` and the server's answer could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));

    await waitFor(() => expect(auth.profileModel?.active).toBe(1));
    expect(statusBodies()).toEqual([{ token: 'tok-1', shift_id: '2' }]);
    await waitFor(() => expect(app.snackBars.leaving).toBe(true));
    expect(dialogCount()).toBe(1);
    // Fake time also moves with real time here (the answer comes over a real socket).
    act(() => void vi.advanceTimersByTime(1500));
    // Still open after 1500 ms; the further 500 ms reach the 2 s at which it closes.
    expect(dialogCount()).toBe(1);
    act(() => void vi.advanceTimersByTime(500));
    expect(dialogCount()).toBe(0);
    expect(app.navigator.currentRoute).toBe('/test-page');
  });

  it.each([0, 1, 2])(
    'closes itself 2 s after going online with %i earlier snack bars, having sent one request',
    async (earlier) => {
      const auth = await openDialogue();
      vi.useFakeTimers({ shouldAdvanceTime: true });
      // Red bars of failing background loads, on screen or waiting.
      act(() => {
        for (let i = 0; i < earlier; i++) showCustomSnackBar(`Load ${i} failed`);
      });
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await waitFor(() => expect(auth.activeStatusLoading).toBe(false));
      expect(auth.profileModel?.active).toBe(1);
      expect(dialogCount()).toBe(1);
      // The bar on screen goes at once, as the first back step took it.
      expect(app.snackBars.leaving).toBe(true);

      act(() => void vi.advanceTimersByTime(2000));
      expect(dialogCount()).toBe(0);
      expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();
      // One entry left the stack and no more: however many bars were waiting, the page beneath
      // stays.
      expect(app.navigator.currentRoute).toBe('/test-page');
      expect(statusBodies()).toHaveLength(1);
    },
  );

  it.each([
    ['Skip', 0],
    ['Submit', 5],
    ['Skip', 30],
  ] as const)(
    'sends one request for "%s" (answer after %i ms): a double tap and taps while closing send no second',
    async (button, delay) => {
      // Set before the tap, since the handler reads it when the request arrives.
      statusDelayMs = delay;
      const auth = await openDialogue();
      vi.useFakeTimers({ shouldAdvanceTime: true });
      const target = screen.getByRole('button', { name: button });
      // Two taps before anything is drawn again, as a quick finger or a held Enter gives.
      fireEvent.click(target);
      fireEvent.click(target);
      await waitFor(() => expect(auth.activeStatusLoading).toBe(false));
      expect(auth.profileModel?.active).toBe(1);
      // The closing window: the buttons are drawn again but take no tap.
      for (const name of ['Skip', 'Submit']) {
        // `auth.activeStatusLoading` is already false here, so the buttons must be held back by
        // the dialog's own closing state.
        expect(screen.getByRole('button', { name })).toBeDisabled();
        fireEvent.click(screen.getByRole('button', { name }));
      }
      act(() => void vi.advanceTimersByTime(1000));
      fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
      // This timeout is fake as well but still ends, as the clock moves with real time. It gives a
      // wrongly sent request time to arrive.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(statusBodies()).toHaveLength(1);
      expect(auth.profileModel?.active).toBe(1);
      // Together with the 1000 ms above this completes the 2 s, so the taps in between neither
      // hastened nor restarted the closing.
      act(() => void vi.advanceTimersByTime(1000));
      expect(dialogCount()).toBe(0);
    },
  );

  it('says when the shifts could not be loaded, loads them again on "retry", and submits only a list', async () => {
    shiftStatus = 500;
    const auth = await openDialogue({ load: false });
    await act(() => auth.getShiftList());
    expect(screen.getByRole('alert')).toHaveTextContent('No shifts loaded');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Submit needs a loaded list, while Skip sends no shift and stays usable without one.
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();

    shiftStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
    // One request from the failed load and one from the retry; none of this may have changed the
    // rider's status, as the next line checks.
    expect(server.requests.filter((r) => r.url.startsWith('/api/v1/delivery-man/dm-shift'))).toHaveLength(2);
    expect(statusBodies()).toEqual([]);
  });

  // Neither button may send a null or empty id: with nothing picked, the body holds the token and
  // no `shift_id` key.
  it.each(['Skip', 'Submit'])('"%s" with no shift picked sends no shift id', async (button) => {
    await openDialogue();
    await userEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(statusBodies()).toEqual([{ token: 'tok-1' }]));
  });

  it('closed by a tap outside while the switch was on its way, it makes no back steps later', async () => {
    let release: () => void = () => undefined;
    server.handle((req, res) => {
      const path = req.url.split('?')[0];
      // The reply is kept in `release` instead of being sent, which leaves the switch on its way
      // until the test lets it finish.
      if (path === '/api/v1/delivery-man/update-active-status')
        release = () => answer(res, 200, '{"message":"Online"}');
      else if (path === '/api/v1/delivery-man/dm-shift') answer(res, 200, JSON.stringify(shifts));
      else answer(res, 200, '{"id":1,"active":0}');
    });
    const auth = await openDialogue();
    void app.navigator.open('/second');
    // The stack is now test page, dialog, second page, dialog. The entries below the top one are
    // there to be lost if the closed dialog still stepped back.
    void app.navigator.openDialog((close) => <ShiftDialogue close={close} />);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Skip' })).toHaveLength(2));
    await userEvent.click(screen.getAllByRole('button', { name: 'Skip' }).at(-1)!);
    await waitFor(() => expect(auth.activeStatusLoading).toBe(true));
    // Takes the upper dialog off the stack while its request is still running.
    act(() => void app.navigator.pop());
    release();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await waitFor(() => expect(auth.activeStatusLoading).toBe(false));
    // Goes past the 2 s closing delay, so a late back step would have happened by now.
    act(() => void vi.advanceTimersByTime(2300));
    // A dialog has no page route, so its kind stands in for it. Only the upper dialog is gone; one
    // stray back step would also have removed "/second".
    expect(app.navigator.stack.entries.map((e) => e.page?.route ?? e.kind)).toEqual([
      '/test-page',
      'dialog',
      '/second',
    ]);
  });

  it('stays open when the switch is refused', async () => {
    statusAnswer = [403, { errors: [{ code: 'shift', message: 'Shift not found' }] }];
    const auth = await openDialogue();
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Shift not found'));
    // While the request runs the dialog is open anyway, so the check below means something only
    // once the refusal has been handled.
    await waitFor(() => expect(auth.activeStatusLoading).toBe(false));
    expect(dialogCount()).toBe(1);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeInTheDocument();
  });
});
