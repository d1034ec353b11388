/*
 * Renders the recovery screens in a test app whose requests go to a local HTTP server, and judges
 * them by what is on screen, what reached the server and where the navigator stands. Before each
 * test the recorded requests and the answer switches are cleared and a new app is built. Naming a
 * path in heldPath parks its answers until the test releases them, which is how double taps and
 * late answers are staged. The tests go from the code boxes through typed fields and single
 * sending to late or refused answers, and end with a complete reset and sign-in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { fieldTypingTable, typeInto } from '../../../test/typing';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * These switches are read when a reply is written, not when its request comes in, so a held
 * request is answered by their values at its release.
 */
let verifyStatus = 200;
let loginRefusal: string | null = null;
/** Requests to this path wait for their release. */
let heldPath: string | null = null;
/**
 * The parked replies. A test waits for a length of 1 to know that the request has arrived, then
 * empties the list with splice(0) and calls what it took out.
 */
const held: (() => void)[] = [];
beforeAll(async () => {
  server = await startLocalServer();
  // The order of the branches matters: a refusal is tried before the normal login answer, and a
  // path without a branch gets a plain 200.
  server.handle((req, res) => {
    const path = req.url.split('?')[0];
    const reply = () => {
      if (path === '/api/v1/auth/delivery-man/verify-token' && verifyStatus !== 200)
        answer(res, verifyStatus, '{"errors":[{"code":"reset_token","message":"The code is not correct"}]}');
      else if (path === '/api/v1/auth/delivery-man/login' && loginRefusal !== null)
        answer(res, 403, JSON.stringify({ errors: [{ code: 'auth-003', message: loginRefusal }] }));
      else if (path === '/api/v1/auth/delivery-man/login')
        answer(res, 200, '{"token":"new-tok","topic":"zone_1"}');
      else answer(res, 200, '{"message":"ok"}');
    };
    // Only the answer is delayed. The request itself has already reached the server and can be
    // counted while it is held.
    if (path === heldPath) held.push(reply);
    else reply();
  });
});
afterAll(() => server.close());
// A test that fails midway can leave fake timers on or a request unanswered; both are undone here
// so that they do not reach into the next test.
afterEach(() => {
  vi.useRealTimers();
  for (const release of held.splice(0)) release();
});

/**
 * The queries find elements by these English texts. 'Code' names the group of boxes and also
 * starts the name of each box, as in 'Code 1'.
 */
const texts = {
  resend: 'Resend',
  verify: 'Verify',
  verification_code: 'Code',
  done: 'Done',
  new_password: 'New password',
  confirm_password: 'Confirm password',
  next: 'Next',
  phone: 'Phone',
};

let app: TestApp;
beforeEach(async () => {
  // Emptied in place, because the server object holds this same array.
  server.requests.length = 0;
  verifyStatus = 200;
  loginRefusal = null;
  heldPath = null;
  app = await createTestApp({ baseUrl: server.url, translations: { en: texts } });
  // The country gives the phone field its calling code, so a typed 1712345678 is sent with +880 in
  // front.
  Get.find(SplashController).configModel = configModel({ country: 'BD' });
});

/**
 * Matches by the start of the URL, so a query string does not hide a request. The bodies come back
 * parsed, in the order they were recorded.
 */
const bodiesTo = (path: string) =>
  server.requests.filter((r) => r.url.startsWith(path)).map((r) => JSON.parse(r.body.toString()) as unknown);

/**
 * The default number starts with a blank, which is what a bare plus in a query turns into. A real
 * plus is escaped as %2B so that it survives the decoding. Waiting for the group makes sure the
 * boxes exist before a test touches them.
 */
async function openVerification(number = ' 8801712345678') {
  void app.navigator.reset(RouteHelper.getVerificationRoute(number).replace('+', '%2B'));
  render(<NavigatorView navigator={app.navigator} />);
  return screen.findByRole('group', { name: 'Code' });
}

const box = (n: number) => screen.getByRole('textbox', { name: `Code ${n}` });

describe('the verification screen', () => {
  it('keeps the verify button in its place, usable only at exactly four digits', async () => {
    await openVerification();
    const verify = screen.getByRole('button', { name: 'Verify' });
    expect(verify).toBeDisabled();
    // One, two and three digits are each too few, so the button is looked at after every step and
    // not just at the end.
    for (const [n, digit] of [
      [1, '1'],
      [2, '2'],
      [3, '3'],
    ] as const) {
      fireEvent.change(box(n), { target: { value: digit } });
      expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    }
    fireEvent.change(box(4), { target: { value: '4' } });
    // The same element, so nothing around it moved.
    expect(screen.getByRole('button', { name: 'Verify' })).toBe(verify);
    expect(verify).toBeEnabled();
    // Emptying the last box takes its digit out of the stored code as well, which leaves '123' and
    // disables the button again.
    fireEvent.change(box(4), { target: { value: '' } });
    expect(verify).toBeDisabled();
    expect(Get.find(AuthController).verificationCode).toBe('123');
  });

  // Draws the boxes as one line with '_' for an empty one, so 1, 2 and 3 in the first three boxes
  // read '1 2 3 _'.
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
    // The delay is the pause between keys in milliseconds. Fast and slow typing leave different
    // room for renders and focus moves between two keys, and the result has to be the same.
    const user = userEvent.setup({ delay });
    await user.click(box(1));
    await user.keyboard(keys);
    // In the row with five digits the focus stays in the last box, so the 5 replaces the 4 and
    // gives '1 2 3 5'. In the row with two backspaces 1234 shrinks to 12, and 56 then fills the
    // third and fourth boxes.
    expect(shown()).toBe(boxes);
    // The code kept by the controller is what gets verified, so it is checked beside the boxes and
    // not taken for granted from them.
    expect(Get.find(AuthController).verificationCode).toBe(code);
  });

  it('a letter typed into a box that holds a digit leaves the focus there for the correction', async () => {
    await openVerification();
    const user = userEvent.setup({ delay: 20 });
    await user.click(box(1));
    await user.keyboard('12');
    await user.click(box(1));
    // The 'a' is refused and must not move the focus. The 9 then replaces the 1 in the first box;
    // had the focus moved on, it would have landed on the 2.
    await user.keyboard('a9');
    expect(shown()).toBe('9 2 _ _');
  });

  it('verifies a code typed key by key', async () => {
    await openVerification();
    const user = userEvent.setup({ delay: 60 });
    await user.click(box(1));
    await user.keyboard('4321');
    await user.click(screen.getByRole('button', { name: 'Verify' }));
    // The next route carries the code as its token, so this shows that the typed digits were
    // passed on in order.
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
    // The first row types nothing beforehand and pastes into empty boxes.
    if (typed !== '') await user.keyboard(typed);
    await user.click(box(into));
    await user.paste(pasted);
    // '98 76' loses its blank and fills four boxes. '345' pasted into the third box has room for
    // two digits only, so the 5 is dropped and the result is '1 2 3 4'.
    expect(shown()).toBe(boxes);
    expect(Get.find(AuthController).verificationCode).toBe(boxes.replaceAll(' ', ''));
  });

  it('counts the resend wait down from 60 and then lets the rider resend to the corrected number', async () => {
    // Only the interval functions are faked, which puts the countdown under the test's control
    // while timeouts and the network run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openVerification();
    const resend = screen.getByRole('button', { name: /Resend/ });
    expect([resend.textContent, resend]).toEqual(['Resend (60)', expect.any(HTMLButtonElement)]);
    expect(resend).toBeDisabled();
    // After 59 ticks of a second 60 has come down to 1. The next tick ends the wait, removes the
    // number and enables the button. act lets React apply these updates before the text is read.
    act(() => vi.advanceTimersByTime(59_000));
    expect(resend.textContent).toBe('Resend (1)');
    act(() => vi.advanceTimersByTime(1000));
    expect(resend.textContent).toBe('Resend');
    expect(resend).toBeEnabled();
    fireEvent.click(resend);
    await waitFor(() => expect(app.snackBars.current?.isError).toBe(false));
    // The page was opened with a blank in front of the number, and the resend has to go out with a
    // plus there.
    expect(bodiesTo('/api/v1/auth/delivery-man/forgot-password')).toEqual([{ phone: '+8801712345678' }]);
  });

  it('opens the reset route with the number and code after a correct code, and says why otherwise', async () => {
    // The first attempt is refused and the second accepted on the same page, so this also shows
    // that the code stays in the boxes for another try.
    verifyStatus = 400;
    await openVerification('+8801712345678');
    // The event brings its own clipboard data, and one paste into the first box fills all four.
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
    // Index 1 is the second attempt, the one that was accepted.
    expect(bodiesTo('/api/v1/auth/delivery-man/verify-token')[1]).toEqual({
      phone: '+8801712345678',
      reset_token: '1234',
    });
  });
});

const resetRoute = RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password');

/**
 * Types the same password into both fields, so the comparison passes, and returns the user so that
 * the caller goes on with the same keyboard and pointer.
 */
async function typeNewPassword(password: string) {
  const user = userEvent.setup({ delay: 10 });
  await user.click(await screen.findByPlaceholderText('New password'));
  await user.keyboard(password);
  await user.click(screen.getByPlaceholderText('Confirm password'));
  await user.keyboard(password);
  return user;
}

describe('the recovery fields, typed as a rider types', () => {
  // The finders are functions because the fields exist only after a render, and a table row can
  // then name its field before that.
  const phoneBox = () => screen.getByRole('textbox', { name: 'Phone' });
  const newBox = () => screen.getByPlaceholderText('New password');
  const confirmBox = () => screen.getByPlaceholderText('Confirm password');
  const forgot = '/api/v1/auth/delivery-man/forgot-password';
  const reset = '/api/v1/auth/delivery-man/reset-password';
  const change = '/api/v1/delivery-man/update-profile';
  // This page value makes the same screen change a signed-in rider's password, with no number or
  // token needed.
  const changeRoute = RouteHelper.getResetPasswordRoute('', '', 'password-change');
  beforeEach(() => {
    // Without a profile the change would end in a message and send nothing. This runs after the
    // outer beforeEach, so the profile goes into the new app's controller.
    Get.find(AuthController).profileModel = ProfileModel.fromJson({ id: 9, f_name: 'Rafi', l_name: 'Rider' });
  });

  it.each(
    fieldTypingTable([
      {
        field: 'forgot password: phone',
        text: '1712345678',
        route: RouteHelper.forgotPassword,
        find: phoneBox,
      },
      { field: 'new password', text: 'fresh-pass1', route: resetRoute, find: newBox },
      { field: 'confirm password', text: 'fresh-pass1', route: resetRoute, find: confirmBox },
      { field: 'change password: new', text: 'fresh-pass1', route: changeRoute, find: newBox },
      { field: 'change password: confirm', text: 'fresh-pass1', route: changeRoute, find: confirmBox },
    ]),
  )('$title: the field shows it and the request sends it', async ({ route, find, steps, shows }) => {
    void app.navigator.reset(route.replace('+', '%2B'));
    render(<NavigatorView navigator={app.navigator} />);
    await waitFor(() => expect(find()).toBeInTheDocument());
    // The steps are the typing, and shows is what the field should hold afterwards. The same value
    // is then expected in the request, so the screen and the server cannot disagree unnoticed.
    await typeInto(find(), steps);
    expect(find()).toHaveValue(shows);
    if (route === RouteHelper.forgotPassword) {
      await userEvent.click(screen.getByRole('button', { name: 'Next' }));
      // The calling code is put directly before the digits: 1712345678 is expected as
      // +8801712345678.
      await waitFor(() => expect(bodiesTo(forgot)).toEqual([{ phone: `+880${shows}` }]));
      return;
    }
    // The other password field, typed plainly, so the request goes.
    await typeInto(find === newBox ? confirmBox() : newBox(), [{ keys: shows }]);
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    if (route === changeRoute) {
      await waitFor(() => expect(bodiesTo(change)).toHaveLength(1));
      // Compares the password alone, because the profile is sent in the same request.
      expect(bodiesTo(change)[0]).toMatchObject({ password: shows });
      return;
    }
    await waitFor(() => expect(bodiesTo(reset)).toHaveLength(1));
    expect(bodiesTo(reset)[0]).toMatchObject({ password: shows, confirm_password: shows });
  });
});

it("starts a second recovery with empty code boxes, not the first one's code", async () => {
  const boxes = () => [1, 2, 3, 4].map((n) => (box(n) as HTMLInputElement).value).join('');
  // Goes from the phone number to the code boxes, and is used for both recoveries so that they
  // differ only in what came before.
  const askForCode = async () => {
    await typeInto(await screen.findByRole('textbox', { name: 'Phone' }), [{ keys: '1712345678' }]);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await screen.findByRole('group', { name: 'Code' });
  };
  void app.navigator.reset(RouteHelper.forgotPassword);
  render(<NavigatorView navigator={app.navigator} />);
  await askForCode();
  await typeInto(box(1), [{ keys: '4321' }]);
  await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
  await waitFor(() => expect(app.navigator.stack.topPage?.page?.route).toMatch(/token=4321/));

  // Still signed out, the rider starts over from the sign-in screen's "forgot password".
  act(() => void app.navigator.reset(RouteHelper.forgotPassword));
  await askForCode();
  expect(boxes()).toBe('');
  // The code is kept in the controller, which outlives the screen. Empty boxes alone would not
  // prove that the old code is gone, so the stored value is checked too.
  expect(Get.find(AuthController).verificationCode).toBe('');
  expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
});

describe('one tap, one request', () => {
  const forgot = '/api/v1/auth/delivery-man/forgot-password';
  const verify = '/api/v1/auth/delivery-man/verify-token';
  const reset = '/api/v1/auth/delivery-man/reset-password';

  // Each row opens a screen, gets it ready to send, then sends twice while the request is held.
  it.each([
    [
      'the phone number, by two taps on next',
      RouteHelper.forgotPassword,
      forgot,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('textbox', { name: 'Phone' }));
        await user.keyboard('1712345678');
        // The field has to be filled first, since an empty number is turned down without a request
        // and nothing would be counted.
        await user.dblClick(screen.getByRole('button', { name: 'Next' }));
      },
    ],
    [
      'the phone number, by Enter twice',
      RouteHelper.forgotPassword,
      forgot,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('textbox', { name: 'Phone' }));
        // Enter submits through the field and not the button, so swapping the button for a
        // progress indicator would not be enough to stop the second send.
        await user.keyboard('1712345678{Enter}{Enter}');
      },
    ],
    [
      'the code, by two taps on verify',
      RouteHelper.getVerificationRoute('+8801712345678'),
      verify,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByRole('textbox', { name: 'Code 1' }));
        await user.keyboard('1234');
        await user.dblClick(screen.getByRole('button', { name: 'Verify' }));
      },
    ],
    [
      'the new password, by two taps on done',
      resetRoute,
      reset,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByPlaceholderText('New password'));
        await user.keyboard('secret1');
        await user.click(screen.getByPlaceholderText('Confirm password'));
        await user.keyboard('secret1');
        await user.dblClick(screen.getByRole('button', { name: 'Done' }));
      },
    ],
    [
      'the new password, by Enter twice',
      resetRoute,
      reset,
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(await screen.findByPlaceholderText('New password'));
        await user.keyboard('secret1');
        await user.click(screen.getByPlaceholderText('Confirm password'));
        await user.keyboard('secret1{Enter}{Enter}');
      },
    ],
  ])('sends %s once, and shows it is busy', async (_name, route, path, send) => {
    // Set before anything is sent, so the first answer cannot slip in between the two taps and
    // make the second one legitimate.
    heldPath = path;
    void app.navigator.reset(route.replace('+', '%2B'));
    render(<NavigatorView navigator={app.navigator} />);
    await send(userEvent.setup({ delay: 10 }));
    // Waits until the request has reached the server; the busy state is then looked at while the
    // answer is surely outstanding.
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Another Enter or tap while the answer is on its way changes nothing either.
    await userEvent.keyboard('{Enter}');
    expect(server.requests.filter((r) => r.url.startsWith(path))).toHaveLength(1);
    for (const release of held.splice(0)) release();
    await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    // Counted once more after the busy state has ended, so a second send that had merely been
    // queued would show up here.
    expect(server.requests.filter((r) => r.url.startsWith(path))).toHaveLength(1);
  });

  it('keeps the new password and the sign-in after it one action: done stays busy until both ended', async () => {
    // Only the sign-in is held. The reset is answered at once, so the screen is caught between the
    // two requests.
    heldPath = '/api/v1/auth/delivery-man/login';
    void app.navigator.reset(resetRoute);
    render(<NavigatorView navigator={app.navigator} />);
    const user = await typeNewPassword('secret1');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(held).toHaveLength(1));
    // The button is replaced by the progress indicator while busy, so its absence shows that the
    // action has not ended with the reset.
    expect(screen.queryByRole('button', { name: 'Done' })).not.toBeInTheDocument();
    await user.keyboard('{Enter}');
    for (const release of held.splice(0)) release();
    await waitFor(() => expect(app.navigator.currentRouteName).toBe('/'));
    // The Enter pressed during the sign-in must not have started a second reset.
    expect(server.requests.filter((r) => r.url.startsWith(reset))).toHaveLength(1);
  });
});

describe('answers that come late or say no', () => {
  it('a code sent after the rider left the forgot-password screen opens nothing', async () => {
    heldPath = '/api/v1/auth/delivery-man/forgot-password';
    // The sign-in page is put underneath so that there is a page to step back to while the code is
    // being sent.
    void app.navigator.reset(RouteHelper.signIn);
    void app.navigator.open(RouteHelper.forgotPassword);
    render(<NavigatorView navigator={app.navigator} />);
    const user = userEvent.setup({ delay: 10 });
    await user.click(await screen.findByRole('textbox', { name: 'Phone' }));
    await user.keyboard('1712345678');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => void app.navigator.back());
    expect(app.navigator.currentRoute).toBe('/sign-in');
    for (const release of held.splice(0)) release();
    // Loading ends once the answer has been dealt with. Checking earlier would pass even if the
    // answer were about to open a page.
    await waitFor(() => expect(Get.find(AuthController).isLoading).toBe(false));
    expect(app.navigator.stack.entries.map((e) => e.page?.name)).toEqual(['/sign-in']);
    // The late success brings no message either: the page check comes before both outcomes.
    expect(app.snackBars.current).toBeNull();
  });

  it('a sign-in after the reset that lands when the rider has stepped back still opens the dashboard', async () => {
    heldPath = '/api/v1/auth/delivery-man/login';
    // Three pages are stacked, so one step back from the new password lands on the verification
    // page, which is still a recovery screen.
    void app.navigator.reset(RouteHelper.signIn);
    void app.navigator.open(RouteHelper.getVerificationRoute('+8801712345678'));
    void app.navigator.open(resetRoute);
    render(<NavigatorView navigator={app.navigator} />);
    const user = await typeNewPassword('secret1');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => void app.navigator.back());
    expect(app.navigator.currentRouteName).toBe('/verification');
    for (const release of held.splice(0)) release();
    // Signed in now: no recovery screen is left over the dashboard.
    await waitFor(() => expect(app.navigator.stack.entries.map((e) => e.page?.name)).toEqual(['/']));
    // The stack alone could be right without a session, so the signed-in state is checked as well.
    expect(Get.find(AuthController).isLoggedIn()).toBe(true);
  });

  it("a sign-in refused after a successful reset shows the platform's words on the sign-in screen", async () => {
    // Only the login path answers with this refusal; the reset before it still succeeds.
    loginRefusal = 'Your application is under review';
    void app.navigator.reset(resetRoute);
    render(<NavigatorView navigator={app.navigator} />);
    const user = await typeNewPassword('secret1');
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
    expect(app.snackBars.current).toMatchObject({
      message: 'Your application is under review',
      isError: true,
    });
    // One entry means that the stack was replaced, so going back cannot return to the form with
    // its used token.
    expect(app.navigator.stack.entries.map((e) => e.page?.name)).toEqual(['/sign-in']);
    expect(Get.find(AuthController).isLoggedIn()).toBe(false);
  });
});

it('resets the password, then signs in with the new one and opens the dashboard', async () => {
  void app.navigator.reset(RouteHelper.getResetPasswordRoute('+8801712345678', '1234', 'reset-password'));
  render(<NavigatorView navigator={app.navigator} />);
  // The blanks around the first entry are deliberate: both fields are trimmed before they are
  // compared, so ' secret1 ' and 'secret1' match.
  fireEvent.change(await screen.findByPlaceholderText('New password'), { target: { value: ' secret1 ' } });
  fireEvent.change(screen.getByPlaceholderText('Confirm password'), { target: { value: 'secret1' } });
  await userEvent.click(screen.getByRole('button', { name: 'Done' }));
  await waitFor(() => expect(app.navigator.stack.topPage?.page?.name).toBe('/'));
  // Comparing the whole list checks the trimmed password in both places and also that exactly one
  // reset was sent.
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
  // The token comes from the login answer, since the reset's own answer carries none.
  expect(Get.find(AuthController).getUserToken()).toBe('new-tok');
});
