import type { ServerResponse } from 'node:http';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { fieldTypingTable, typeInto, type TypingStep } from '../../../test/typing';
import { normalisePhone } from '../../base/phone_number';
import type { NormalisePhone } from '../../base/phone_rules';

// The phone-number rules come as the real module unless a test holds them back.
const rules = vi.hoisted(() => ({ load: null as null | (() => Promise<NormalisePhone>), asked: 0 }));
vi.mock('../../base/phone_rules', async (original) => {
  const real = await original<typeof import('../../base/phone_rules')>();
  return {
    ...real,
    loadPhoneRules: () => {
      rules.asked++;
      return rules.load ? rules.load() : real.loadPhoneRules();
    },
  };
});

const texts = {
  enter_phone_number: 'Enter phone number',
  password: 'Password',
  remember_me: 'Remember me',
  join_as_role: 'Join as a {role}',
  delivery_man: 'Delivery man',
  sign_in: 'Sign in',
  invalid_phone_number: 'Invalid phone number',
  forgot_password_question: 'Forgot password?',
  connection_to_api_server_failed: 'Connection failed',
};

async function showSignIn(
  options: {
    config?: Record<string, unknown>;
    stored?: Record<string, string>;
    secrets?: Record<string, string>;
    baseUrl?: string;
    texts?: Record<string, string>;
  } = {},
): Promise<TestApp> {
  const app = await createTestApp({
    baseUrl: options.baseUrl,
    stored: options.stored,
    secrets: options.secrets,
    translations: { en: { ...texts, ...options.texts } },
  });
  Get.find(SplashController).configModel = configModel(options.config);
  void app.navigator.reset('/sign-in');
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByRole('heading', { name: 'SIGN IN' });
  return app;
}

const phoneField = () => screen.getByRole('textbox', { name: 'Enter phone number' });
const passwordField = () => screen.getByLabelText('Password');

describe('sign-in screen', () => {
  it.each([
    ['forgot password', '/forgot-password'],
    ['join', '/delivery-man-registration'],
  ])(
    'fills the remembered values once, and keeps what was typed after coming back from %s',
    async (_n, route) => {
      const app = await showSignIn({
        stored: { user_number: '2015550123', user_country_code: '+1' },
        secrets: { user_password: 'secret1' },
      });
      expect(phoneField()).toHaveValue('2015550123');
      expect(passwordField()).toHaveValue('secret1');
      expect(screen.getByRole('button', { name: /\+1$/ })).toBeInTheDocument();

      await userEvent.clear(phoneField());
      await userEvent.type(phoneField(), '999');
      await userEvent.clear(passwordField());
      act(() => void app.navigator.open(route));
      act(() => void app.navigator.pop());
      expect(phoneField()).toHaveValue('999');
      expect(passwordField()).toHaveValue('');
    },
  );

  it('starts empty when nothing is remembered, and keeps the typed values after a failed sign-in', async () => {
    const app = await showSignIn();
    expect(phoneField()).toHaveValue('');
    expect(passwordField()).toHaveValue('');
    await userEvent.type(phoneField(), '12');
    await userEvent.type(passwordField(), 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Invalid phone number'));
    act(() => void app.navigator.open('/forgot-password'));
    act(() => void app.navigator.pop());
    expect(phoneField()).toHaveValue('12');
    expect(passwordField()).toHaveValue('secret1');
  });

  it('holds the calling code of the configured country when none is remembered, and checks with it', async () => {
    const app = await showSignIn({ config: { country: 'US' } });
    expect(phoneField()).toHaveValue('');
    expect(screen.getByRole('button', { name: /\+1$/ })).toBeInTheDocument();

    // A Bangladeshi mobile number, valid under +880, is no valid number under +1.
    await userEvent.type(phoneField(), '1712345678');
    await userEvent.type(passwordField(), 'secret1');
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Invalid phone number'));
  });

  it('toggles remember-me from the box and from its label', async () => {
    await showSignIn();
    const box = screen.getByRole('checkbox', { name: 'Remember me' });
    expect(box).not.toBeChecked();
    await userEvent.click(box);
    expect(box).toBeChecked();
    await userEvent.click(screen.getByText('Remember me'));
    expect(box).not.toBeChecked();
  });

  it.each([
    [true, 1],
    [false, 0],
    [null, 0],
  ])('shows the registration link %s -> %i times', async (toggle, count) => {
    await showSignIn({ config: { toggle_dm_registration: toggle } });
    expect(screen.queryAllByRole('button', { name: 'Join as a Delivery man' })).toHaveLength(count);
  });

  it('puts the role where the translation puts it in the join line', async () => {
    await showSignIn({ config: { toggle_dm_registration: true } });
    expect(screen.getByRole('button', { name: 'Join as a Delivery man' })).toHaveTextContent(
      /^Join as a Delivery man$/,
    );
    cleanup();
    // A language that names the role first.
    await showSignIn({
      config: { toggle_dm_registration: true },
      texts: { join_as_role: '{role} হিসেবে যোগ দিন', delivery_man: 'ডেলিভারি ম্যান' },
    });
    const line = await screen.findByRole('button', { name: 'ডেলিভারি ম্যান হিসেবে যোগ দিন' });
    expect(line.querySelector('strong')).toHaveTextContent(/^ডেলিভারি ম্যান$/);
  });

  it('opens the password recovery and the registration', async () => {
    const app = await showSignIn();
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    expect(app.navigator.currentRoute).toBe('/forgot-password');
    act(() => void app.navigator.pop());
    await userEvent.click(await screen.findByRole('button', { name: 'Join as a Delivery man' }));
    expect(app.navigator.currentRoute).toBe('/delivery-man-registration');
  });
});

describe('the sign-in fields, typed as a rider types', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let server: Server;
  beforeAll(async () => {
    server = await startLocalServer();
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/delivery-man/login')
        answer(res, 401, '{"errors":[{"code":"auth","message":"Wrong"}]}');
      else answer(res, 200, '{}');
    });
  });
  afterAll(() => server.close());

  const phone = '1712345678';
  const password = 'rider123';
  it.each(
    fieldTypingTable([
      { field: 'phone', text: phone, find: phoneField },
      { field: 'password', text: password, find: passwordField },
    ]),
  )('$title: the field shows it and the sign-in sends it', async ({ field, steps, shows, find }) => {
    server.requests.length = 0;
    const app = await showSignIn({ baseUrl: server.url });
    await typeInto(find(), steps);
    expect(find()).toHaveValue(shows);
    // The other field, typed plainly, so the sign-in goes.
    await typeInto(field === 'phone' ? passwordField() : phoneField(), [
      { keys: field === 'phone' ? password : phone },
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Wrong'));
    const sent = server.requests.find((r) => r.url === '/api/v1/auth/delivery-man/login');
    expect(JSON.parse(sent?.body.toString() ?? '{}')).toEqual({ phone: `+880${phone}`, password });
  });

  it.each([
    ['pasted with its spaces and dash', [{ paste: '+880 1712-345678' }], '+880', phone],
    ['pasted bare', [{ paste: '+8801712345678' }], '+880', phone],
    ['pasted with 00 for the plus', [{ paste: '00880 1712345678' }], '+880', phone],
    ['typed key by key with its plus', [{ keys: '+880 1712345678' }], '+880', phone],
    [
      'pasted over a number typed before',
      [{ keys: '17' }, { keys: '{Control>}a{/Control}' }, { paste: '+8801712345678' }],
      '+880',
      phone,
    ],
    ['of another country, pasted', [{ paste: '+44 7911 123456' }], '+44', '7911123456'],
    ['of another country, typed', [{ keys: '+447911123456' }], '+44', '7911123456'],
    ['with a plus typed in front of a national number', [{ keys: '1712345678{Home}+' }], '+880', phone],
    ['with a plus and no known code yet', [{ keys: '+88' }], '+880', '+88'],
    [
      'typed key by key in the national form after 00',
      [{ keys: '008801712345678' }],
      '+880',
      '008801712345678',
    ],
  ] satisfies [string, TypingStep[], string, string][])(
    'a number in international form, %s, keeps only its national part beside the code',
    async (_n, steps, code, shows) => {
      await showSignIn();
      await typeInto(phoneField(), steps);
      expect(phoneField()).toHaveValue(shows);
      expect(screen.getByRole('button', { name: new RegExp(`\\${code}$`) })).toBeInTheDocument();
    },
  );

  it('signs in with the number pasted in international form', async () => {
    server.requests.length = 0;
    const app = await showSignIn({ baseUrl: server.url });
    await typeInto(phoneField(), [{ paste: '+880 1712-345678' }]);
    await typeInto(passwordField(), [{ keys: password }]);
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Wrong'));
    const sent = server.requests.find((r) => r.url === '/api/v1/auth/delivery-man/login');
    expect(JSON.parse(sent?.body.toString() ?? '{}')).toEqual({ phone: `+880${phone}`, password });
  });

  it.each([
    ['letters and signs typed among the digits', [{ keys: '17a12-34 5678' }], phone],
    ['a number pasted with its spaces and dashes', [{ paste: '1712 345-678' }], phone],
  ] satisfies [string, TypingStep[], string][])(
    'the phone keeps only digits: %s',
    async (_n, steps, shows) => {
      await showSignIn();
      await typeInto(phoneField(), steps);
      expect(phoneField()).toHaveValue(shows);
    },
  );
});

describe('the sign-in screen while a sign-in runs', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let server: Server;
  let held: (() => void)[] = [];
  beforeAll(async () => {
    server = await startLocalServer();
  });
  afterAll(() => server.close());
  afterEach(() => {
    for (const release of held.splice(0)) release();
    Get.find(AuthController).stopLocationRecord();
  });

  const loginPath = '/api/v1/auth/delivery-man/login';
  const profilePath = '/api/v1/delivery-man/profile';
  /** Answers every request at once, except the one to `heldPath`, which waits for its release. */
  const serve = (heldPath: string) =>
    server.handle((req, res) => {
      const reply = (to: ServerResponse) => {
        if (req.url === loginPath) answer(to, 200, '{"token":"tok-new","topic":"zone_1"}');
        else if (req.url.startsWith(profilePath)) answer(to, 200, '{"id":1,"active":0}');
        else answer(to, 200, '{}');
      };
      if (req.url.startsWith(heldPath)) held.push(() => reply(res));
      else reply(res);
    });
  const requestsTo = (path: string) => server.requests.filter((r) => r.url.startsWith(path));

  it.each([
    ['the sign-in answer', loginPath],
    ['the profile answer', profilePath],
  ])(
    'while waiting for %s: one request for a double tap, busy, and no way off to another screen',
    async (_name, heldPath) => {
      server.requests.length = 0;
      held = [];
      serve(heldPath);
      const app = await showSignIn({ baseUrl: server.url, config: { toggle_dm_registration: true } });
      const user = userEvent.setup({ delay: 20 });
      await user.click(phoneField());
      await user.keyboard('1712345678');
      await user.click(passwordField());
      await user.keyboard('rider123');
      await user.dblClick(screen.getByRole('button', { name: 'Sign in' }));
      await waitFor(() => expect(held).toHaveLength(1));

      expect(screen.queryByRole('button', { name: 'Sign in' })).not.toBeInTheDocument();
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      await user.click(screen.getByRole('button', { name: 'Forgot password?' }));
      await user.click(screen.getByRole('button', { name: 'Join as a Delivery man' }));
      expect(app.navigator.currentRoute).toBe('/sign-in');

      for (const release of held.splice(0)) release();
      await waitFor(() => expect(app.navigator.currentRoute).toBe('/'));
      expect(requestsTo(loginPath)).toHaveLength(1);
    },
  );
});

describe('the sign-in screen before the phone-number rules have arrived', () => {
  type Server = Awaited<ReturnType<typeof startLocalServer>>;
  let server: Server;
  beforeAll(async () => {
    server = await startLocalServer();
    server.handle((req, res) => {
      if (req.url === '/api/v1/auth/delivery-man/login')
        answer(res, 200, '{"token":"tok-new","topic":"zone_1"}');
      else if (req.url.startsWith('/api/v1/delivery-man/profile')) answer(res, 200, '{"id":1,"active":0}');
      else answer(res, 200, '{}');
    });
  });
  afterAll(() => server.close());
  afterEach(() => {
    rules.load = null;
    Get.find(AuthController).stopLocationRecord();
  });
  const logins = () => server.requests.filter((r) => r.url === '/api/v1/auth/delivery-man/login');

  /** Rules that arrive `ms` after `release` is called, or fail then; each call is a new load. */
  function heldRules(ms: number, outcome: 'arrive' | 'fail' = 'arrive') {
    const waiting: (() => void)[] = [];
    rules.load = () =>
      new Promise<NormalisePhone>((resolve, reject) => {
        waiting.push(() =>
          setTimeout(
            () => (outcome === 'arrive' ? resolve(normalisePhone) : reject(new Error('offline'))),
            ms,
          ),
        );
      });
    return () => {
      for (const release of waiting.splice(0)) release();
    };
  }

  it.each([0, 5, 30])(
    'takes typing key by key and a sign-in tap while they load, and signs in with the number once they answer after %i ms',
    async (ms) => {
      server.requests.length = 0;
      rules.asked = 0;
      const release = heldRules(ms);
      const app = await showSignIn({ baseUrl: server.url });
      // Asked for once the screen is up, not before it.
      await waitFor(() => expect(rules.asked).toBe(1));
      const user = userEvent.setup({ delay: 5 });
      await user.click(phoneField());
      await user.keyboard('17123456789{Backspace}');
      await user.click(passwordField());
      await user.keyboard('rider123');
      expect(phoneField()).toHaveValue('1712345678');

      await user.dblClick(screen.getByRole('button', { name: 'Sign in' }));
      expect(screen.getByRole('progressbar')).toBeInTheDocument();
      // Still typing while the check waits: nothing is lost or blocked.
      await user.click(passwordField());
      await user.keyboard('4');
      expect(passwordField()).toHaveValue('rider1234');
      expect(logins()).toHaveLength(0);

      release();
      await waitFor(() => expect(app.navigator.currentRoute).toBe('/'));
      expect(logins()).toHaveLength(1);
      expect(JSON.parse(logins()[0]?.body.toString() ?? '{}')).toMatchObject({
        phone: '+8801712345678',
        password: 'rider123',
      });
    },
  );

  it('says why when they cannot be fetched, keeps what was typed, and fetches them again on the next tap', async () => {
    server.requests.length = 0;
    const release = heldRules(5, 'fail');
    const app = await showSignIn({ baseUrl: server.url });
    const user = userEvent.setup({ delay: 5 });
    await user.click(phoneField());
    await user.keyboard('1712345678');
    await user.click(passwordField());
    await user.keyboard('rider123');
    await user.click(screen.getByRole('button', { name: 'Sign in' }));
    release();
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Connection failed'));
    expect(logins()).toHaveLength(0);
    expect(phoneField()).toHaveValue('1712345678');
    expect(passwordField()).toHaveValue('rider123');

    rules.load = null;
    await user.click(await screen.findByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/'));
    expect(logins()).toHaveLength(1);
  });

  it('tells of an empty phone at once, without waiting for them', async () => {
    // Held for good: a check that waited for them would never answer.
    heldRules(0);
    const app = await showSignIn({ baseUrl: server.url });
    await userEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Enter phone number'));
  });
});
