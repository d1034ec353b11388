/*
 * Takes a rider through sign-in, an order, the notifications, the profile and sign-out, and then
 * searches what was gathered on the way for the tokens and the password. Listeners on the page
 * collect console lines, requests and socket frames, the replaced console methods collect the
 * server's log, and browserStorage and onScreen take copies at chosen moments. Each recorded
 * request goes through outsideAllowedPlaces, which blanks the permitted uses so that whatever
 * remains counts as a leak. The server, its origin and its log are shared by the whole module and
 * set up before the test.
 */
import type { AddressInfo } from 'node:net';
import type { APIRequestContext, Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { createDemoServer } from '../server/app';
import { expect, expectRoute, test } from './support/fixtures';
import { demoRider, seedSettings } from './support/rider_session';

/**
 * A rider's day with a marker password and the token the server issues at sign-in: afterwards
 * neither may be found anywhere but where the platform's interface puts them (the Authorization
 * header, the "token" parameter and the sign-in body, all to the platform's own origin).
 *
 * The journey runs against a demo server of its own in this process, so its log can be read.
 */
const markerPassword = 'Sentinel-Pw-58213';

/**
 * A request copied into plain values, so that it can still be searched after the page has moved
 * on.
 */
interface SeenRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

let server: FastifyInstance;
let origin = '';
const serverLog: string[] = [];
const consoleMethods = ['log', 'error', 'warn', 'info', 'debug'] as const;
/**
 * Kept in the same order as consoleMethods, because afterAll puts each method back by its index.
 */
const originalConsole = consoleMethods.map((name) => console[name]);

test.beforeAll(async () => {
  // The console is replaced before the server is created, so that lines from its start are caught
  // too. Errors are stored with their stack, since a value could sit in a message or a trace.
  for (const name of consoleMethods) {
    console[name] = (...args: unknown[]) => {
      serverLog.push(
        args.map((arg) => (arg instanceof Error ? (arg.stack ?? arg.message) : String(arg))).join(' '),
      );
    };
  }
  server = createDemoServer({ quiet: false });
  // Port 0 lets the system pick a free port, so this server does not collide with another one. The
  // number is known only once listen has finished, which is why origin is set after it.
  await server.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  // The server closes first, so that what it prints while closing still goes to the log and not to
  // the real console.
  await server.close();
  consoleMethods.forEach((name, index) => (console[name] = originalConsole[index]!));
});

async function api(
  request: APIRequestContext,
  path: string,
  data: Record<string, unknown>,
): Promise<unknown> {
  // The full origin is put in front, so that the setup reaches this process's own server and not
  // one the request context may point to by default.
  const answer = await request.post(origin + path, { data });
  expect(answer.ok(), `${path}: ${answer.status()} ${await answer.text()}`).toBe(true);
  return answer.json();
}

/** Everything the browser keeps for the page: web storage, every IndexedDB store and Cache Storage. */
function browserStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    // Turns a stored value into searchable text. Bytes are decoded as UTF-8, and objects and
    // arrays are walked to the bottom, so { a: { b: 'x' } } becomes "a=b=x". Plain String() would
    // give "[object Object]" and hide what is inside.
    const text = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value);
      if (typeof value === 'object' && value !== null) {
        return Object.entries(value)
          .map(([key, inner]) => `${key}=${text(inner)}`)
          .join(';');
      }
      return String(value);
    };
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i) ?? '';
        parts.push(`${key}=${store.getItem(key)}`);
      }
    }
    for (const { name } of await indexedDB.databases()) {
      // The name is optional in what the browser lists, and a database cannot be opened without
      // one.
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both reads start in the same turn as the transaction. An IndexedDB transaction ends by
        // itself once it has no requests left, so waiting for the keys before asking for the
        // values could find it closed.
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (req) =>
              new Promise<unknown[]>((resolve, reject) => {
                req.onsuccess = () => resolve(req.result as unknown[]);
                req.onerror = () => reject(req.error);
              }),
          ),
        );
        parts.push(`${name}/${storeName}: ${text(keys)} ${text(values)}`);
      }
      // An open connection would block the app from deleting or upgrading this database later in
      // the journey, for instance at sign-out.
      db.close();
    }
    for (const cacheName of await caches.keys()) {
      const cache = await caches.open(cacheName);
      for (const key of await cache.keys()) {
        const answer = await cache.match(key);
        parts.push(`${cacheName}: ${key.url} ${(await answer?.text()) ?? ''}`);
      }
    }
    return parts.join('\n');
  });
}

/** What a person can read: the page's text, and every field's value but the masked password's. */
function onScreen(page: Page): Promise<string> {
  // innerText leaves out what is typed into fields, so their values are added. The title and the
  // address are included because a token could show there as well.
  return page.evaluate(() => {
    const fields = Array.from(document.querySelectorAll('input, textarea')) as HTMLInputElement[];
    return [
      document.body.innerText,
      ...fields.filter((field) => field.type !== 'password').map((field) => field.value),
      document.title,
      location.href,
    ].join('\n');
  });
}

/** The request as sent, with the token and password taken out of the places the platform asks for them. */
function outsideAllowedPlaces(seen: SeenRequest, token: string): string {
  // The exceptions hold for the platform's own origin alone. The same header or parameter sent
  // elsewhere stays in the text and is found.
  const own = new URL(seen.url).origin === origin;
  // The header is dropped only if it is exactly the bearer token; under another name, or with more
  // text around it, it is kept and searched.
  const headers = Object.entries(seen.headers)
    .filter(([name, value]) => !(own && name === 'authorization' && value === `Bearer ${token}`))
    .map(([name, value]) => `${name}: ${value}`);
  let url = seen.url;
  let body = seen.body;
  if (own) {
    // Just the value is cut out, so "?id=5&token=abc" becomes "?id=5&token=", and a token
    // elsewhere in the same address remains.
    url = url.replaceAll(`token=${token}`, 'token=');
    // Two body forms are covered: a JSON field, and a multipart field whose value follows a blank
    // line. The token goes into the pattern unescaped, which works because the test has checked
    // that it holds just letters, digits, '_' and '-'.
    body = body
      .replaceAll(`"token":"${token}"`, '"token":""')
      .replace(new RegExp(`(name="token"\\r\\n\\r\\n)${token}`, 'g'), '$1');
    // The password has one permitted place, the sign-in body. In any other request it stays and is
    // reported.
    if (new URL(seen.url).pathname === '/api/v1/auth/delivery-man/login') {
      body = body.replaceAll(`"password":"${markerPassword}"`, '"password":""');
    }
  }
  return [url, ...headers, body].join('\n');
}

test('neither the token nor the password leaks anywhere over a day of work and sign-out', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  // The platform's side: the rider's password becomes the marker, the rider is on duty, an order waits.
  const { token: setupToken } = (await api(request, '/api/v1/auth/delivery-man/login', {
    phone: demoRider.phone,
    password: demoRider.password,
  })) as { token: string };
  // Done with the token from the first login, which is also used for the next call. That token is
  // among the values searched for at the end.
  await api(request, '/api/v1/delivery-man/update-profile', {
    _method: 'put',
    f_name: 'Rahim',
    l_name: 'Uddin',
    email: 'rahim@example.com',
    password: markerPassword,
    token: setupToken,
  });
  await api(request, '/api/v1/delivery-man/update-active-status', { _method: 'put', token: setupToken });
  const { order } = (await api(request, '/__demo/orders', { zone_id: 1 })) as { order: { id: number } };

  const consoleLines: string[] = [];
  // All listeners are attached before the first page load, since events from before that would be
  // lost.
  page.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror: ${error.stack ?? error.message}`));
  const pending: Promise<SeenRequest>[] = [];
  page.on('request', (sent) => {
    // The full headers arrive asynchronously, so promises are collected here and awaited at the
    // end. Reading the body as latin1 gives one character per byte, so a binary upload cannot fail
    // to decode and plain text in it stays searchable.
    pending.push(
      sent.allHeaders().then((headers) => ({
        url: sent.url(),
        method: sent.method(),
        headers,
        body: sent.postDataBuffer()?.toString('latin1') ?? '',
      })),
    );
  });
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    frames.push(`open ${socket.url()}`);
    socket.on('framesent', (frame) => frames.push(String(frame.payload)));
    socket.on('framereceived', (frame) => frames.push(String(frame.payload)));
  });

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
  // Seeded before the page is opened, so that the app starts without the language question and
  // with the right country for the number.
  await seedSettings(page, { language_intro: false, country_code: 'BD' });
  await page.goto(origin + '/');
  await expectRoute(page, '/sign-in');
  // Typed key by key instead of filled at once, so that whatever the app does on each keystroke
  // happens and can be observed.
  await page.getByRole('textbox', { name: 'Enter phone number' }).pressSequentially(demoRider.national, {
    delay: 20,
  });
  await page.getByLabel('Password', { exact: true }).pressSequentially(markerPassword, { delay: 20 });
  await page.getByRole('checkbox', { name: 'Remember me' }).check();
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // answer.
  const signedIn = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/delivery-man/login'));
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  const { token } = (await (await signedIn).json()) as { token: string };
  // Besides making the token usable in a pattern, the length keeps the search honest: a very short
  // or empty token would be found in almost any text.
  expect(token).toMatch(/^[\w-]{20,}$/);
  await expectRoute(page, '/');

  // The day: the offered order is accepted and opened; the notification list and the profile are read.
  await page.locator('nav button').nth(1).click();
  // Found by its id, so that other orders in the list cannot be accepted by mistake.
  const card = page.locator(`article[data-order-id="${order.id}"]`);
  await card.getByRole('button', { name: 'Accept' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, `/order-details?id=${order.id}`);
  await expect(page.locator('[data-route="/order-details"] main')).toBeVisible({ timeout: 15_000 });
  // Taken here because sign-out may clear the storage, and a value kept during the day would then
  // go unnoticed.
  const whileSignedIn = { storage: await browserStorage(page), screen: await onScreen(page) };
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '/');
  await page.getByRole('button', { name: /^Notifications/ }).click();
  await expectRoute(page, /^\/notification/);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const profileScreen = await onScreen(page);

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
  await expectRoute(page, '/sign-in');
  // Remember me keeps the password for the next sign-in, masked and encrypted, not in the clear.
  await expect(page.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'password');
  const afterSignOut = { storage: await browserStorage(page), screen: await onScreen(page) };

  const requests = await Promise.all(pending);
  // These three checks show that the recording works. If no request carried the token, or the log
  // held no sign-in, an empty list of leaks would prove nothing.
  expect(requests.some((r) => r.headers.authorization === `Bearer ${token}`)).toBe(true);
  expect(requests.some((r) => r.url.includes(`token=${token}`))).toBe(true);
  expect(serverLog.some((line) => line.startsWith('POST /api/v1/auth/delivery-man/login 200'))).toBe(true);

  const places: Record<string, string> = {
    console: consoleLines.join('\n'),
    'push channel frames': frames.join('\n'),
    'storage while signed in': whileSignedIn.storage,
    'storage after sign-out': afterSignOut.storage,
    'screen of the order': whileSignedIn.screen,
    'screen of the profile': profileScreen,
    'screen after sign-out': afterSignOut.screen,
    'server log': serverLog.join('\n'),
  };
  for (const seen of requests) places[`${seen.method} ${seen.url}`] = outsideAllowedPlaces(seen, token);
  // Each finding names the kind of value and the place, as in "token in server log", and not the
  // value itself. They are gathered before the check, so one failure lists them all.
  const leaks = Object.entries(places).flatMap(([place, content]) =>
    [token, setupToken, markerPassword]
      .filter((secret) => content.includes(secret))
      .map((secret) => `${secret === markerPassword ? 'password' : 'token'} in ${place}`),
  );
  expect(leaks).toEqual([]);
  // The storage checks looked at something: the app keeps its settings there.
  expect(afterSignOut.storage).toContain('settings:');
});
