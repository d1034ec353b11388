import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { ShiftModel } from '../../../data/model/response/shift_model';
import { Get } from '../../../helper/get_di';
import type { LocationPermission } from '../../../platform/position/types';
import { orderJson } from '../../../test/order_fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { changeDutyStatus } from './duty_switch';
import { OrderModel } from '../../../data/model/response/order_model';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let statusAnswer: [number, unknown];
let ordersAnswer: [number, unknown];
let shiftAnswer: [number, unknown];
let holdShifts = false;
let releaseShifts = () => {};
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    if (req.url.startsWith('/api/v1/delivery-man/update-active-status'))
      answer(res, statusAnswer[0], JSON.stringify(statusAnswer[1]));
    else if (req.url.startsWith('/api/v1/delivery-man/current-orders'))
      answer(res, ordersAnswer[0], JSON.stringify(ordersAnswer[1]));
    else if (req.url.startsWith('/api/v1/delivery-man/dm-shift')) {
      const send = () => answer(res, shiftAnswer[0], JSON.stringify(shiftAnswer[1]));
      if (holdShifts) releaseShifts = send;
      else send();
    } else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());
afterEach(() => Get.find(AuthController).stopLocationRecord());

const texts = {
  you_can_not_go_offline_now: 'Not with a running order',
  are_you_sure_to_offline: 'Go offline?',
  yes: 'Yes',
  no: 'No',
  ok: 'OK',
  this_app_collects_location_data: 'We need your location all the time',
  you_denied: 'You denied',
  you_denied_forever: 'You denied for ever',
  select_shift: 'Select shift',
  running_orders_not_checked: 'Running orders unknown',
  shifts_could_not_be_loaded: 'No shifts loaded',
};

type Shifts = 'loaded' | 'empty' | 'none';
interface Scene {
  active: 0 | 1;
  /** Running orders in the list; null for a list that has not loaded. */
  running?: number | null;
  permission?: LocationPermission;
  shifts?: Shifts;
}

let app: TestApp;
async function scene({ active, running = 0, permission = 'always', shifts = 'empty' }: Scene) {
  server.requests.length = 0;
  statusAnswer = [200, { message: active === 1 ? 'You are offline now' : 'You are online now' }];
  ordersAnswer = [500, { errors: [{ code: 'x', message: 'Orders down' }] }];
  shiftAnswer = [500, { errors: [{ code: 'x', message: 'Shifts down' }] }];
  holdShifts = false;
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: texts },
  });
  app.position.permission = permission;
  const auth = Get.find(AuthController);
  auth.profileModel = ProfileModel.fromJson({ id: 1, active, earning: 1 });
  auth.shiftList =
    shifts === 'none'
      ? null
      : shifts === 'empty'
        ? []
        : [ShiftModel.fromJson({ id: 1, name: 'Morning', start_time: '08:00:00', end_time: '14:00:00' })];
  Get.find(OrderController).currentOrders =
    running === null
      ? null
      : Array.from({ length: running }, (_, i) => OrderModel.fromJson(orderJson(i + 1)));
  void app.navigator.reset('/test-page');
  render(<NavigatorView navigator={app.navigator} />);
  return auth;
}

const statusRequests = () =>
  server.requests.filter((r) => r.url === '/api/v1/delivery-man/update-active-status');
/**
 * Reads the first status request and throws when there is none, so check the count before calling
 * it.
 */
const sentShift = () => JSON.parse(statusRequests()[0]!.body.toString()) as Record<string, unknown>;
/**
 * One text per open dialog, so an empty array means that no dialog is showing and a one-element
 * match also proves there is no second one.
 */
const dialogText = () => screen.queryAllByRole('dialog').map((d) => d.textContent ?? '');

describe('turning the duty switch on', () => {
  it('with "always" and an empty shift list goes online at once, without a shift', async () => {
    const auth = await scene({ active: 0, shifts: 'empty' });
    await act(() => changeDutyStatus(true));
    await waitFor(() => expect(auth.profileModel?.active).toBe(1));
    expect(statusRequests()).toHaveLength(1);
    expect(sentShift().shift_id ?? null).toBeNull();
    expect(auth.isRecordingLocation).toBe(true);
  });

  it('with shifts opens the shift dialog, which sends the request itself', async () => {
    const auth = await scene({ active: 0, shifts: 'loaded' });
    void changeDutyStatus(true);
    expect(await screen.findByRole('radiogroup', { name: 'Select shift' })).toBeInTheDocument();
    expect(statusRequests()).toHaveLength(0);
    expect(auth.profileModel?.active).toBe(0);
  });

  it.each([
    ['has failed', [500, { errors: [{ code: 'x', message: 'Shifts down' }] }]],
    ['is still on its way', null],
  ] as const)('opens the shift dialog, sending nothing, when the shift list %s', async (_, answerWith) => {
    const auth = await scene({ active: 0, shifts: 'none' });
    if (answerWith) {
      shiftAnswer = [answerWith[0], answerWith[1]];
      await auth.getShiftList();
    } else {
      shiftAnswer = [200, []];
      holdShifts = true;
      void auth.getShiftList();
    }
    void changeDutyStatus(true);
    expect(await screen.findByRole('radiogroup', { name: 'Select shift' })).toBeInTheDocument();
    if (answerWith) expect(await screen.findByRole('alert')).toHaveTextContent('No shifts loaded');
    else expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
    releaseShifts();
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(statusRequests()).toHaveLength(0);
    expect(auth.profileModel?.active).toBe(0);
  });

  it('is allowed with running orders', async () => {
    // Running orders block only the way offline: the same count with requestedOn false would be
    // refused.
    const auth = await scene({ active: 0, running: 2 });
    await act(() => changeDutyStatus(true));
    await waitFor(() => expect(auth.profileModel?.active).toBe(1));
  });

  it.each(['denied', 'deniedForever', 'whileInUse'] as const)(
    'with the permission %s explains first and goes on once "always" is granted',
    async (permission) => {
      const auth = await scene({ active: 0, permission });
      // Queued before the dialog is confirmed, because the permission request that follows the OK
      // takes its answer from here.
      app.position.requestAnswers.push('always');
      // Kept as a promise and not awaited here: it stays pending until the explanation is
      // answered, so awaiting it before the click would hang the test.
      const switching = changeDutyStatus(true);
      await waitFor(() =>
        expect(dialogText()).toEqual([expect.stringContaining(texts.this_app_collects_location_data)]),
      );
      expect(statusRequests()).toHaveLength(0);
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      // Once the click has let it go on, the rest of the switching is awaited inside act so that
      // its state updates are applied.
      await act(() => switching);
      await waitFor(() => expect(auth.profileModel?.active).toBe(1));
    },
  );

  it('keeps asking while the permission is refused, and sends nothing meanwhile', async () => {
    await scene({ active: 0, permission: 'denied' });
    app.position.requestAnswers.push('denied');
    // Left unawaited, since a refused permission leads to another dialog and the call does not
    // finish within this test.
    void changeDutyStatus(true);
    await userEvent.click(await screen.findByRole('button', { name: 'OK' }));
    // The list must hold exactly the refusal text, so the first explanation has closed by then.
    await waitFor(() => expect(dialogText()).toEqual([expect.stringContaining(texts.you_denied)]));
    expect(statusRequests()).toHaveLength(0);
  });

  it('leaves the switch off when the server refuses', async () => {
    const auth = await scene({ active: 0 });
    // Has to follow scene(), which would put the successful reply back.
    statusAnswer = [403, { errors: [{ code: 'shift_id', message: 'No shift to work in' }] }];
    await act(() => changeDutyStatus(true));
    await waitFor(() => expect(statusRequests()).toHaveLength(1));
    // Waiting for the server's own message shows that the refusal has been handled, so the check
    // of the profile below is not made too early.
    await waitFor(() => expect(app.snackBars.current?.message).toBe('No shift to work in'));
    expect(auth.profileModel?.active).toBe(0);
  });
});

describe('turning the duty switch off', () => {
  it.each([1, 3])(
    'with %i running orders is refused with a message, and nothing is sent',
    async (running) => {
      const auth = await scene({ active: 1, running });
      // Can be awaited directly: with running orders the function returns before it opens a
      // dialog.
      await act(() => changeDutyStatus(false));
      expect(app.snackBars.current).toMatchObject({
        message: texts.you_can_not_go_offline_now,
        isError: true,
      });
      expect(dialogText()).toEqual([]);
      expect(statusRequests()).toHaveLength(0);
      expect(auth.profileModel?.active).toBe(1);
    },
  );

  it.each([
    [
      'fails again',
      [500, { errors: [{ code: 'x', message: 'Orders down' }] }],
      'Running orders unknown',
      false,
    ],
    ['has a running order', [200, [orderJson(7)]], texts.you_can_not_go_offline_now, false],
    ['is empty', [200, []], null, true],
  ] as const)(
    'with the running orders not loaded, loads them first and asks only when the list is known (it %s)',
    async (_, orders, message, asked) => {
      const auth = await scene({ active: 1, running: null });
      ordersAnswer = [orders[0], orders[1]];
      const shown = vi.spyOn(app.snackBars, 'show');
      void changeDutyStatus(false);
      if (asked) {
        expect(await screen.findByRole('button', { name: 'No' })).toBeInTheDocument();
      } else {
        await waitFor(() => expect(shown.mock.calls.map(([bar]) => bar.message)).toContain(message));
        expect(dialogText()).toEqual([]);
      }
      expect(statusRequests()).toHaveLength(0);
      expect(auth.profileModel?.active).toBe(1);
    },
  );

  it('asks first; "no" keeps the rider online', async () => {
    const auth = await scene({ active: 1 });
    // The promise settles only after the dialog is answered, so the test goes on without it and
    // clicks.
    void changeDutyStatus(false);
    await userEvent.click(await screen.findByRole('button', { name: 'No' }));
    expect(dialogText()).toEqual([]);
    expect(statusRequests()).toHaveLength(0);
    expect(auth.profileModel?.active).toBe(1);
  });

  it.each([
    ['accepts', 200, 0],
    ['refuses', 500, 1],
  ] as const)(
    '"yes" closes the dialog and asks; when the server %s the switch shows %i',
    async (_, status, after) => {
      const auth = await scene({ active: 1 });
      // The accepting case keeps the reply from scene(); only the 500 case needs an error body.
      if (status !== 200) statusAnswer = [status, { errors: [{ code: 'x', message: 'Try later' }] }];
      void changeDutyStatus(false);
      await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
      expect(dialogText()).toEqual([]);
      await waitFor(() => expect(auth.activeStatusLoading).toBe(false));
      await waitFor(() => expect(statusRequests()).toHaveLength(1));
      // The rider starts at 1: a 200 turns that into 0, while a 500 leaves it at 1.
      expect(auth.profileModel?.active).toBe(after);
    },
  );
});
