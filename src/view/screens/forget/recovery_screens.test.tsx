/*
 * Runs the recovery pages inside the real navigator against a local HTTP server, so the tests
 * cover routes, controllers and request bodies together. One server serves all the tests, while
 * each gets a fresh app. Tests steer the server through verifyStatus and read what was sent
 * through bodiesTo.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * The handler reads this on each request, so a test can switch from refusal to success halfway
 * through.
 */
let verifyStatus = 200;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The query is cut off so that the comparison works on the path alone. Paths not named below
    // get a plain success answer, which covers the forgot-password and reset-password calls.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/auth/delivery-man/verify-token' && verifyStatus !== 200)
      answer(res, verifyStatus, '{"errors":[{"code":"reset_token","message":"The code is not correct"}]}');
    else if (path === '/api/v1/auth/delivery-man/login')
      answer(res, 200, '{"token":"new-tok","topic":"zone_1"}');
    else answer(res, 200, '{"message":"ok"}');
  });
});
afterAll(() => server.close());
// The countdown test installs fake timers; restoring them after each test keeps them from leaking
// into the next, even when that test fails.
afterEach(() => vi.useRealTimers());

/**
 * These translations are the names by which the tests find buttons, boxes and placeholders, so a
 * change here must be matched in the queries.
 */
const texts = {
  resend: 'Resend',
  verify: 'Verify',
  verification_code: 'Code',
  done: 'Done',
  new_password: 'New password',
  confirm_password: 'Confirm password',
};

let app: TestApp;
beforeEach(async () => {
  // Empties the shared server's array in place, so the body lists below hold just the current
  // test's requests.
  server.requests.length = 0;
  verifyStatus = 200;
  app = await createTestApp({ baseUrl: server.url, translations: { en: texts } });
});

/**
 * Matches by prefix, so a query string does not matter, and keeps the order of arrival. Each
 * matching body must be JSON, or the parse throws.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body.toString()) as unknown);

async function openVerification(number = ' 8801712345678') {
  // The default number starts with a space, the form a "+" takes when a query string is decoded. A
  // literal "+" is escaped as %2B so that it arrives intact, and the tests thus cover both forms.
  void app.navigator.reset(RouteHelper.getVerificationRoute(number).replace('+', '%2B'));
  render(<NavigatorView navigator={app.navigator} />);
  return screen.findByRole('group', { name: 'Code' });
}

/**
 * Boxes are numbered from 1, as in their accessible names.
 */
const box = (n: number) => screen.getByRole('textbox', { name: `Code ${n}` });

describe('the verification screen', () => {
  it('shows the verify button only at exactly four digits', async () => {
    await openVerification();
    for (const [n, digit] of [
      [1, '1'],
      [2, '2'],
      [3, '3'],
    ] as const) {
      fireEvent.change(box(n), { target: { value: digit } });
      expect(screen.queryByRole('button', { name: 'Verify' })).not.toBeInTheDocument();
    }
    fireEvent.change(box(4), { target: { value: '4' } });
    expect(screen.getByRole('button', { name: 'Verify' })).toBeInTheDocument();
    // Clearing the last box takes the button away again and leaves '123' in the controller, so the
    // button follows the current length and not the highest one reached.
    fireEvent.change(box(4), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: 'Verify' })).not.toBeInTheDocument();
    expect(Get.find(AuthController).verificationCode).toBe('123');
  });

  it('fills all four boxes from a pasted code', async () => {
    await openVerification();
    // The blank inside the pasted text is dropped: '98 76' fills the boxes with 9, 8, 7 and 6.
    fireEvent.paste(box(1), { clipboardData: { getData: () => '98 76' } });
    expect(Get.find(AuthController).verificationCode).toBe('9876');
  });

  it('counts the resend wait down from 60 and then lets the rider resend to the corrected number', async () => {
    // Just the interval functions are faked, as the findBy queries, waitFor and the server also
    // depend on other timers. This must come before the page opens, or its countdown would start
    // on the real clock.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openVerification();
    const resend = screen.getByRole('button', { name: /Resend/ });
    expect([resend.textContent, resend]).toEqual(['Resend (60)', expect.any(HTMLButtonElement)]);
    expect(resend).toBeDisabled();
    // After 59 of the 60 seconds the label reads 1 and the button is still disabled; one more
    // second removes the number and enables it. act lets React apply the updates before the label
    // is read.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend.textContent).toBe('Resend (1)');
    act(() => vi.advanceTimersByTime(1000));
    expect(resend.textContent).toBe('Resend');
    expect(resend).toBeEnabled();
    fireEvent.click(resend);
    await waitFor(() => expect(app.snackBars.current?.isError).toBe(false));
    // The page was opened with ' 8801712345678', so the "+" in this body shows that the number was
    // restored before being sent.
    expect(bodiesTo('/api/v1/auth/delivery-man/forgot-password')).toEqual([{ phone: '+8801712345678' }]);
  });

  it('opens the reset route with the number and code after a correct code, and says why otherwise', async () => {
    verifyStatus = 400;
    await openVerification('+8801712345678');
    fireEvent.paste(box(1), { clipboardData: { getData: () => '1234' } });
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('The code is not correct'));
    // The code is not pasted again: the second press sends what the boxes still hold after the
    // refusal.
    verifyStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() =>
      expect(app.navigator.stack.topPage?.page?.route).toBe(
        '/reset-password?phone=+8801712345678&token=1234&page=reset-password',
      ),
    );
    // Index 1 is the second request; index 0 is the one that was refused.
    expect(bodiesTo('/api/v1/auth/delivery-man/verify-token')[1]).toEqual({
      phone: '+8801712345678',
      reset_token: '1234',
    });
  });
});

it('resets the password, then signs in with the new one and opens the dashboard', async () => {
  // The "+" is left unescaped here, so the page receives a space and has to put the "+" back for
  // both requests below.
  void app.navigator.reset(RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password'));
  render(<NavigatorView navigator={app.navigator} />);
  // One field has blanks around the password and the other has none; they still match, and the
  // bodies below carry the trimmed 'secret1'.
  fireEvent.change(await screen.findByPlaceholderText('New password'), { target: { value: ' secret1 ' } });
  fireEvent.change(screen.getByPlaceholderText('Confirm password'), { target: { value: 'secret1' } });
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
  // The dashboard opens after the reset and the login have both been answered, so the requests can
  // be compared without further waiting.
  await waitFor(() => expect(app.navigator.stack.topPage?.page?.name).toBe('/'));
  // Comparing the whole list also proves that the reset was sent exactly once.
  expect(bodiesTo('/api/v1/auth/delivery-man/reset-password')).toEqual([
    {
      _method: 'put',
      phone: '+8801712345678',
      reset_token: '1234',
      password: 'secret1',
      confirm_password: 'secret1',
    },
  ]);
  expect(bodiesTo('/api/v1/auth/delivery-man/login')).toEqual([
    { phone: '+8801712345678', password: 'secret1' },
  ]);
  // The token comes from the server's login answer, which shows that the sign-in was stored and
  // not merely requested.
  expect(Get.find(AuthController).getUserToken()).toBe('new-tok');
});
