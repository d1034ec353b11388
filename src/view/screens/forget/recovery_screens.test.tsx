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
let verifyStatus = 200;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    const path = req.url.split('?')[0];
    if (path === '/api/v1/auth/delivery-man/verify-token' && verifyStatus !== 200)
      answer(res, verifyStatus, '{"errors":[{"code":"reset_token","message":"The code is not correct"}]}');
    else if (path === '/api/v1/auth/delivery-man/login')
      answer(res, 200, '{"token":"new-tok","topic":"zone_1"}');
    else answer(res, 200, '{"message":"ok"}');
  });
});
afterAll(() => server.close());
afterEach(() => vi.useRealTimers());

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
  server.requests.length = 0;
  verifyStatus = 200;
  app = await createTestApp({ baseUrl: server.url, translations: { en: texts } });
});

const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body.toString()) as unknown);

async function openVerification(number = ' 8801712345678') {
  void app.navigator.reset(RouteHelper.getVerificationRoute(number).replace('+', '%2B'));
  render(<NavigatorView navigator={app.navigator} />);
  return screen.findByRole('group', { name: 'Code' });
}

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
    fireEvent.change(box(4), { target: { value: '' } });
    expect(screen.queryByRole('button', { name: 'Verify' })).not.toBeInTheDocument();
    expect(Get.find(AuthController).verificationCode).toBe('123');
  });

  const shown = () => [1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value || '_').join(' ');

  // Each row is what a rider's thumb does, key by key, at the given pace.
  it.each([
    ['1234 fast', 0, '1234', '1 2 3 4', '1234'],
    ['1234 at 60 ms a key', 60, '1234', '1 2 3 4', '1234'],
    ['1234 at 300 ms a key', 300, '1234', '1 2 3 4', '1234'],
    ['a repeated digit', 60, '1111', '1 1 1 1', '1111'],
    ['a fifth digit, which takes the last box', 0, '12345', '1 2 3 5', '1235'],
    ['two backspaces, then the correction', 60, '1234{Backspace}{Backspace}56', '1 2 5 6', '1256'],
    ['everything erased, then retyped', 0, '1234{Backspace>4/}9876', '9 8 7 6', '9876'],
    ['a letter among digits', 0, '1a23', '1 2 3 _', '123'],
  ])('typing %s leaves what was typed in the boxes', async (_name, delay, keys, boxes, code) => {
    await openVerification();
    const user = userEvent.setup({ delay });
    await user.click(box(1));
    await user.keyboard(keys);
    expect(shown()).toBe(boxes);
    expect(Get.find(AuthController).verificationCode).toBe(code);
  });

  it('verifies a code typed key by key', async () => {
    await openVerification();
    const user = userEvent.setup({ delay: 60 });
    await user.click(box(1));
    await user.keyboard('4321');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.navigator.stack.topPage?.page?.route).toMatch(/token=4321/));
  });

  it.each([
    ['into the first box', 1, '', '98 76', '9 8 7 6'],
    ['over a typed code', 1, '12', '5678', '5 6 7 8'],
    ['after two typed digits', 3, '12', '345', '1 2 3 4'],
  ])('a code pasted %s fills the boxes from there', async (_name, into, typed, pasted, boxes) => {
    await openVerification();
    const user = userEvent.setup();
    await user.click(box(1));
    if (typed !== '') await user.keyboard(typed);
    await user.click(box(into));
    await user.paste(pasted);
    expect(shown()).toBe(boxes);
    expect(Get.find(AuthController).verificationCode).toBe(boxes.replaceAll(' ', ''));
  });

  it('counts the resend wait down from 60 and then lets the rider resend to the corrected number', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openVerification();
    const resend = screen.getByRole('button', { name: /Resend/ });
    expect([resend.textContent, resend]).toEqual(['Resend (60)', expect.any(HTMLButtonElement)]);
    expect(resend).toBeDisabled();
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend.textContent).toBe('Resend (1)');
    act(() => vi.advanceTimersByTime(1000));
    expect(resend.textContent).toBe('Resend');
    expect(resend).toBeEnabled();
    fireEvent.click(resend);
    await waitFor(() => expect(app.snackBars.current?.isError).toBe(false));
    expect(bodiesTo('/api/v1/auth/delivery-man/forgot-password')).toEqual([{ phone: '+8801712345678' }]);
  });

  it('opens the reset route with the number and code after a correct code, and says why otherwise', async () => {
    verifyStatus = 400;
    await openVerification('+8801712345678');
    fireEvent.paste(box(1), { clipboardData: { getData: () => '1234' } });
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('The code is not correct'));
    verifyStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    await waitFor(() =>
      expect(app.navigator.stack.topPage?.page?.route).toBe(
        '/reset-password?phone=+8801712345678&token=1234&page=reset-password',
      ),
    );
    expect(bodiesTo('/api/v1/auth/delivery-man/verify-token')[1]).toEqual({
      phone: '+8801712345678',
      reset_token: '1234',
    });
  });
});

it('resets the password, then signs in with the new one and opens the dashboard', async () => {
  void app.navigator.reset(RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password'));
  render(<NavigatorView navigator={app.navigator} />);
  fireEvent.change(await screen.findByPlaceholderText('New password'), { target: { value: ' secret1 ' } });
  fireEvent.change(screen.getByPlaceholderText('Confirm password'), { target: { value: 'secret1' } });
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(app.navigator.stack.topPage?.page?.name).toBe('/'));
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
  expect(Get.find(AuthController).getUserToken()).toBe('new-tok');
});
