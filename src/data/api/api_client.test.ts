/*
 * Pins what `ApiClient` makes of answers, silence and broken bodies, and what it puts on the wire.
 * Whatever goes wrong on the way, a call is expected to resolve with a response, where status 1
 * stands for no usable answer. Many cases run against a local server, while those about the fixed
 * time limits, the cache mode or a missing reason phrase pass in their own `fetch`. Messages, the
 * active locale and the log sink are global, so tests that change them put them back.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSecureStore } from '../../platform/secure_store/fake';
import { FakeSettingsBackend } from '../../platform/settings/fake';
import { setLogSink } from '../../helper/logger';
import { answer, startLocalServer } from '../../test/local_server';
import { Messages, installMessages, setActiveLocale } from '../../util/messages';
import { SettingsStore } from '../../util/settings_store';
import { ApiClient, noConnectionMessage } from './api_client';
import type { Response } from './response';
import { MultipartBody, MultipartDocument } from './multipart';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Tests index into this log from 0 and share one server, so requests of earlier tests must be
  // gone.
  server.requests.length = 0;
});

/**
 * Builds a client on fresh fake stores, both filled before the settings are opened. Plain settings
 * are JSON-encoded because the backend holds strings, so `ar` goes in with its quotes, while the
 * token goes into the secure store as it is and is named on opening so that the settings take it
 * from there.
 */
async function client(
  stored: Record<string, unknown> = {},
  secrets: Record<string, string> = {},
  timeoutMs = 30_000,
) {
  const backend = new FakeSettingsBackend(
    Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const secure = new FakeSecureStore();
  for (const [k, v] of Object.entries(secrets)) secure.data.set(k, v);
  const settings = await SettingsStore.open(backend, secure, ['velquor_rider_token']);
  return new ApiClient(settings, { baseUrl: server.url, timeoutMs });
}

/**
 * A file as the multipart code sees it: a path, whose last segment becomes the part's file name,
 * and a read that yields the bytes only when asked.
 */
const file = (path: string, text: string) => ({ path, read: async () => new Blob([text]) });

describe('ApiClient answers', () => {
  // `rewritten` marks the cases where the message in the body takes the place of the reason
  // phrase; `bodyString` is then null, which is what the last check reads. The choice hangs on how
  // the body begins: an entry with `code` first gives its message, while the same two keys in the
  // other order leave `Bad Request`. With `messages` as the first key the rewrite happens but
  // finds no message, so the text becomes null.
  it.each([
    {
      name: '401 with an errors body takes the first message',
      status: 401,
      body: '{"errors":[{"code":"auth-001","message":"Unauthorized."}]}',
      statusText: 'Unauthorized.',
      rewritten: true,
    },
    {
      name: '403 with a message body takes the message',
      status: 403,
      body: '{"message":"Blocked"}',
      statusText: 'Blocked',
      rewritten: true,
    },
    {
      name: '422 with an empty errors list keeps the reason phrase',
      status: 422,
      body: '{"errors":[]}',
      statusText: 'Unprocessable Entity',
      rewritten: false,
    },
    {
      name: 'errors entry not starting with "code" keeps the reason phrase',
      status: 400,
      body: '{"errors":[{"message":"x","code":"c"}]}',
      statusText: 'Bad Request',
      rewritten: false,
    },
    {
      name: 'a first key merely starting with "message" without "message" gives none',
      status: 400,
      body: '{"messages":["a"]}',
      statusText: null,
      rewritten: true,
    },
    {
      name: '200 with errors is returned unchanged',
      status: 200,
      body: '{"errors":[{"code":"c","message":"m"}]}',
      statusText: 'OK',
      rewritten: false,
    },
  ])('$name', async ({ status, body, statusText, rewritten }) => {
    const reasons: Record<number, string> = {
      401: 'Unauthorized',
      403: 'Forbidden',
      422: 'Unprocessable Entity',
      400: 'Bad Request',
      200: 'OK',
    };
    server.handle((_req, res) => answer(res, status, body, 'application/json', reasons[status]));
    const response = await (await client()).getData('/api/v1/x');
    expect(response.statusCode).toBe(status);
    expect(response.statusText).toBe(statusText);
    expect(response.body).toEqual(JSON.parse(body));
    // Headers stay even where the message is rewritten: a 429's Retry-After is read from them.
    expect(response.headers['content-type']).toBe('application/json');
    expect(response.bodyString === null).toBe(rewritten);
  });

  it('keeps an HTML 500 page as the body with the reason phrase', async () => {
    // The body is not JSON, but on an error status that is no failure to read: the page is passed
    // on as text.
    server.handle((_req, res) =>
      answer(res, 500, '<html><body>Oops</body></html>', 'text/html', 'Internal Server Error'),
    );
    const response = await (await client()).getData('/x');
    expect(response).toMatchObject({
      statusCode: 500,
      statusText: 'Internal Server Error',
      body: '<html><body>Oops</body></html>',
    });
  });

  it('decodes JSON without a charset as UTF-8, so Arabic messages arrive intact', async () => {
    server.handle((_req, res) =>
      answer(res, 403, Buffer.from('{"message":"تم حظر الحساب"}', 'utf8'), 'application/json'),
    );
    expect((await (await client()).getData('/x')).statusText).toBe('تم حظر الحساب');
  });

  // Without a charset, plain text is read as Latin-1, where the byte e9 is é, and JSON types,
  // `+json` included, as UTF-8. An unknown charset on plain text falls back to Latin-1 as well: 80
  // gives U+0080, not the euro sign that Windows-1252 would give.
  it.each([
    { type: 'text/plain', bytes: Buffer.from([0x63, 0x61, 0x66, 0xe9]), text: 'café' },
    { type: 'text/plain; charset=utf-8', bytes: Buffer.from('café', 'utf8'), text: 'café' },
    { type: 'application/problem+json', bytes: Buffer.from('"ñ"', 'utf8'), text: 'ñ' },
    { type: 'text/plain; charset=no-such-charset', bytes: Buffer.from([0x80]), text: '\u0080' },
  ])('decodes $type', async ({ type, bytes, text }) => {
    server.handle((_req, res) => answer(res, 503, bytes, type));
    expect((await (await client()).getData('/x')).body).toBe(text);
  });

  it.each(['getData', 'postData', 'deleteData'] as const)(
    '%s asks that nothing of the answer be kept in the disk cache',
    async (method) => {
      const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
      const inits: (RequestInit | undefined)[] = [];
      const fetch = async (_: RequestInfo | URL, init?: RequestInit) => {
        inits.push(init);
        return new globalThis.Response('{}', { status: 200 });
      };
      await new ApiClient(settings, { baseUrl: 'https://platform.example.test', fetch })[method]('/x', {});
      // With `no-store` the HTTP cache neither answers the request nor keeps the response; the
      // single entry also shows that one request went out.
      expect(inits.map((init) => init?.cache)).toEqual(['no-store']);
    },
  );

  it('puts the standard reason phrase in where the answer has none, as over HTTP/2', async () => {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    // A `Response` made without `statusText` has an empty one, just as HTTP/2 carries no reason
    // phrase.
    const bare = (status: number) => async () =>
      new globalThis.Response('<html></html>', { status, headers: { 'Content-Type': 'text/html' } });
    const statusText = async (status: number) =>
      (
        await new ApiClient(settings, { baseUrl: 'https://h2.example.test', fetch: bare(status) }).getData(
          '/x',
        )
      ).statusText;
    expect(await statusText(502)).toBe('Bad Gateway');
    // 599 has no standard phrase, so a generic text with the number takes its place.
    expect(await statusText(599)).toBe('Error 599');
  });

  it('gives status 1 when nothing listens', async () => {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    // The failed connection has to come back as a normal response, with a null body and an empty
    // header map for what never arrived.
    const response = await new ApiClient(settings, { baseUrl: 'http://127.0.0.1:9' }).getData('/x');
    expect(response).toMatchObject({
      statusCode: 1,
      statusText: noConnectionMessage,
      body: null,
      headers: {},
    });
  });

  it('words the lost connection in the rider’s language where a table has it', async () => {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    installMessages(new Messages({ bn_BD: { connection_to_api_server_failed: 'সংযোগ ব্যর্থ' } }));
    setActiveLocale('bn', 'BD');
    try {
      const response = await new ApiClient(settings, { baseUrl: 'http://127.0.0.1:9' }).getData('/x');
      expect(response.statusText).toBe('সংযোগ ব্যর্থ');
    } finally {
      // Table and locale are global, so left as they are the later tests would get Bengali texts.
      installMessages(new Messages({}));
      setActiveLocale('en', 'US');
    }
  });

  it.each(['getData', 'postData', 'deleteData'] as const)(
    'gives status 1 when %s gets no complete answer in time',
    async (method) => {
      // Headers arrive at once but the body never ends: the limit covers the whole answer.
      server.handle((_req, res) => {
        // The status line and headers are out, so `fetch` itself can resolve; `end` is not called,
        // and reading the body is what hangs.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"a":');
      });
      // 150 ms in place of the helper's 30 s, as this test waits in real time.
      const api = await client({}, {}, 150);
      const response = method === 'postData' ? await api.postData('/slow', {}) : await api[method]('/slow');
      expect(response.statusCode).toBe(1);
    },
  );
});

describe('ApiClient time limit with a transport that ignores the signal', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // As Android's native HTTP layer does: the signal is never looked at, nothing is ever aborted.
  const deafTransports = {
    'no answer at all': () => new Promise<globalThis.Response>(() => undefined),
    'headers but a body that never ends': async () =>
      new globalThis.Response(new ReadableStream({ start: () => undefined }), { status: 200 }),
  };

  // Keeps the init of each call, so a test can see that a timeout is not followed by a second
  // attempt. No `timeoutMs` is passed, so the client's own default limit is under test.
  async function deafClient(transport: () => Promise<globalThis.Response>) {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    const calls: RequestInit[] = [];
    const fetch = (_input: URL | RequestInfo, init?: RequestInit) => {
      calls.push(init ?? {});
      return transport();
    };
    return { api: new ApiClient(settings, { baseUrl: 'https://platform.example.test', fetch }), calls };
  }

  const send = {
    getData: (api: ApiClient) => api.getData('/api/v1/x'),
    postData: (api: ApiClient) => api.postData('/api/v1/x', { token: 't' }),
    deleteData: (api: ApiClient) => api.deleteData('/api/v1/x'),
  };

  // Three methods times two transports give six cases, built from the keys of the two objects; the
  // cast is needed because `Object.keys` gives plain strings.
  it.each(
    Object.keys(send).flatMap((method) =>
      Object.keys(deafTransports).map((transport) => ({ method, transport })),
    ) as { method: keyof typeof send; transport: keyof typeof deafTransports }[],
  )('$method answers status 1 after 30 s on $transport', async ({ method, transport }) => {
    vi.useFakeTimers();
    const { api, calls } = await deafClient(deafTransports[transport]);
    let response: Response | undefined;
    // Not awaited: the call cannot settle until the fake clock moves, so waiting here would hang.
    void send[method](api).then((r) => (response = r));
    // Checked on both sides of the limit: nothing at 29,999 ms, the answer one millisecond later.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(response).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(response).toMatchObject({
      statusCode: 1,
      statusText: noConnectionMessage,
      body: null,
      headers: {},
    });
    expect(calls).toHaveLength(1);
  });

  // Uploads have a longer limit of their own, 120 s; the check at 119,999 ms would fail if the 30
  // s of the other calls applied.
  it.each([
    {
      name: 'postMultipartData',
      send: (api: ApiClient) => api.postMultipartData('/api/v1/up', { status: 'delivered' }, [], []),
    },
    {
      name: 'postMultipartWithHeaders',
      send: (api: ApiClient) =>
        api.postMultipartWithHeaders('/api/v1/p', { _method: 'put' }, [], { Authorization: 'Bearer t' }),
    },
  ])('$name waits past 30 s for an upload, but answers status 1 at 120 s', async ({ send }) => {
    vi.useFakeTimers();
    const { api, calls } = await deafClient(deafTransports['no answer at all']);
    let response: Response | undefined;
    void send(api).then((r) => (response = r));
    await vi.advanceTimersByTimeAsync(119_999);
    expect(response).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(response).toMatchObject({ statusCode: 1, statusText: noConnectionMessage, body: null });
    expect(calls).toHaveLength(1);
  });

  it('hands an upload its answer when it comes within the limit', async () => {
    vi.useFakeTimers();
    let deliver: (answer: globalThis.Response) => void = () => undefined;
    const { api } = await deafClient(
      () =>
        new Promise<globalThis.Response>((resolve) => {
          deliver = resolve;
        }),
    );
    let response: Response | undefined;
    void api.postMultipartData('/api/v1/up', { status: 'delivered' }, [], []).then((r) => (response = r));
    // 90 s lies past the limit of plain calls and inside that of uploads.
    await vi.advanceTimersByTimeAsync(90_000);
    deliver(new globalThis.Response('{"message":"ok"}', { status: 200 }));
    await vi.waitFor(() => expect(response?.statusCode).toBe(200));
  });
});

describe('ApiClient on a 200 it cannot read', () => {
  const invalid = 'The server sent an answer the app cannot read.';
  // A body that is empty or only white space passes through as text, and the JSON value `null` is
  // an answer like any other; text that does not parse as one whole JSON value gives status 1.
  // `{}{}` shows why the whole counts: its first half alone would parse.
  it.each([
    { name: 'truncated JSON', body: '{"id":7,"status":"accep', statusCode: 1, parsed: null },
    { name: 'malformed JSON', body: "{id: 7, 'status': 'accepted'}", statusCode: 1, parsed: null },
    { name: 'an HTML page', body: '<html><body>Gateway</body></html>', statusCode: 1, parsed: null },
    { name: 'plain text', body: 'OK', statusCode: 1, parsed: null },
    { name: 'two JSON values', body: '{}{}', statusCode: 1, parsed: null },
    { name: 'an empty body', body: '', statusCode: 200, parsed: '' },
    { name: 'only white space', body: ' \r\n', statusCode: 200, parsed: ' \r\n' },
    { name: 'JSON null', body: 'null', statusCode: 200, parsed: null },
    { name: 'a JSON object', body: '{"message":"ok"}', statusCode: 200, parsed: { message: 'ok' } },
  ])('$name gives status $statusCode', async ({ body, statusCode, parsed }) => {
    server.handle((_req, res) => answer(res, 200, body, 'application/json', 'OK'));
    const api = await client();
    // The rule must hold for uploads as for plain calls, so each body goes through four ways of
    // sending.
    const responses = [
      await api.getData('/x'),
      await api.postData('/x', {}),
      await api.deleteData('/x'),
      await api.postMultipartData('/x', { a: 'b' }, [], []),
    ];
    for (const response of responses) {
      expect(response.statusCode).toBe(statusCode);
      expect(response.body).toEqual(parsed);
      if (statusCode === 1) {
        // Status 1 also means a lost connection; `unreadable` is what tells the two apart.
        expect(response).toMatchObject({ statusText: invalid, unreadable: true, headers: {} });
      } else {
        expect(response.unreadable).toBe(false);
      }
    }
  });

  it('says so in the rider’s language', async () => {
    installMessages(new Messages({ es_ES: { invalid_server_response: 'Respuesta ilegible' } }));
    setActiveLocale('es', 'ES');
    try {
      server.handle((_req, res) => answer(res, 200, '{"a":', 'application/json'));
      expect((await (await client()).getData('/x')).statusText).toBe('Respuesta ilegible');
    } finally {
      installMessages(new Messages({}));
      setActiveLocale('en', 'US');
    }
  });

  it('leaves an unreadable error answer as it came', async () => {
    // The same broken JSON would give status 1 on a 200; on a 502 the server's own status already
    // tells of the failure and is kept, with the body as raw text.
    server.handle((_req, res) => answer(res, 502, '{"a":', 'application/json', 'Bad Gateway'));
    expect(await (await client()).getData('/x')).toMatchObject({
      statusCode: 502,
      statusText: 'Bad Gateway',
      body: '{"a":',
      unreadable: false,
    });
  });
});

describe('ApiClient requests', () => {
  it('sends the three default headers, with "null" and "en" when nothing is stored', async () => {
    server.handle((_req, res) => answer(res, 200, '{}'));
    await (await client()).getData('/x');
    const h = server.requests[0]!.headers;
    expect(h['content-type']).toBe('application/json; charset=UTF-8');
    expect(h['x-localization']).toBe('en');
    expect(h.authorization).toBe('Bearer null');
  });

  it('uses the stored token and language, and follows updateHeader', async () => {
    server.handle((_req, res) => answer(res, 200, '{}'));
    const api = await client({ language_code: 'ar' }, { velquor_rider_token: 'tok-1' });
    await api.getData('/a');
    // Takes effect from the next request; the one already made went out with `tok-1` and `ar`.
    api.updateHeader('tok-2', 'bn');
    await api.postData('/b', { x: 1 });
    expect(server.requests.map((r) => [r.headers.authorization, r.headers['x-localization']])).toEqual([
      ['Bearer tok-1', 'ar'],
      ['Bearer tok-2', 'bn'],
    ]);
    expect(JSON.parse(server.requests[1]!.body.toString())).toEqual({ x: 1 });
  });

  it('sends multipart files as octet-stream parts named by their last path segment, then the fields', async () => {
    server.handle((_req, res) => answer(res, 200, '{}'));
    const api = await client({}, { velquor_rider_token: 't' });
    // The order on the wire is images, documents, fields. The `MultipartBody` with a null file is
    // left out silently, unlike a document without one, which fails the call in the next test.
    const response = await api.postMultipartData(
      '/up',
      { status: 'delivered', otp: '1234' },
      [
        new MultipartBody('order_proof[]', file('/data/cache/p1.jpg', 'AAA')),
        new MultipartBody('skip', null),
        new MultipartBody('order_proof[]', file('p2.jpg', 'BB')),
      ],
      [new MultipartDocument('doc', { files: [file('/docs/license.pdf', 'PDF')] })],
    );
    expect(response.statusCode).toBe(200);
    const req = server.requests[0]!;
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(req.headers.authorization).toBe('Bearer t');
    const body = req.body.toString();
    // Cutting at the boundary lines can leave pieces before the first and after the last part;
    // only pieces with a disposition header are parts.
    const parts = body.split(/--[-\w]+\r\n/).filter((p) => p.includes('Content-Disposition'));
    // `slice(1)` drops the full match and leaves name and file name; a plain field has no file
    // name, hence `undefined`. `/data/cache/p1.jpg` comes out as `p1.jpg`.
    expect(parts.map((p) => /name="([^"]+)"(?:; filename="([^"]+)")?/.exec(p)!.slice(1))).toEqual([
      ['order_proof[]', 'p1.jpg'],
      ['order_proof[]', 'p2.jpg'],
      ['doc', 'license.pdf'],
      ['status', undefined],
      ['otp', undefined],
    ]);
    expect(parts[0]).toContain('Content-Type: application/octet-stream');
    expect(body).not.toContain('name="skip"');
  });

  // A document entry must hold exactly one file, and a file that cannot be read fails the call
  // too. These failures come before anything is sent, so the server sees no partial upload.
  it.each([
    {
      name: 'an unreadable file',
      docs: [],
      images: [new MultipartBody('img', { path: 'x.jpg', read: () => Promise.reject(new Error('gone')) })],
    },
    { name: 'a document entry without a file', docs: [new MultipartDocument('doc', null)], images: [] },
    {
      name: 'a document entry with two files',
      docs: [new MultipartDocument('doc', { files: [file('a', 'a'), file('b', 'b')] })],
      images: [],
    },
  ])('fails with status 1 on $name, without sending', async ({ docs, images }) => {
    server.handle((_req, res) => answer(res, 200, '{}'));
    const response = await (await client()).postMultipartData('/up', {}, images, docs);
    expect(response.statusCode).toBe(1);
    expect(server.requests).toHaveLength(0);
  });

  it('logs path and status but never the token', async () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which `finally` puts in again.
    const previous = setLogSink((l) => lines.push(l));
    try {
      // The message in the answer repeats the token, so logging the answer's text would show up
      // below as well.
      server.handle((_req, res) =>
        answer(res, 401, '{"errors":[{"code":"a","message":"secret-token-xyz"}]}'),
      );
      const api = await client({}, { velquor_rider_token: 'secret-token-xyz' });
      await api.getData('/api/v1/delivery-man/profile?token=secret-token-xyz&limit=10');
      await api.postData('/api/v1/delivery-man/update-fcm-token', {
        token: 'secret-token-xyz',
        fcm_token: 'x',
      });
    } finally {
      setLogSink(previous);
    }
    // The query value is blanked and `limit=10` stays; of the POST only path and status appear, so
    // the token in its body does not reach the log.
    expect(lines).toEqual([
      '====> API Call: /api/v1/delivery-man/profile?token=&limit=10',
      '====> API Response: [401] /api/v1/delivery-man/profile?token=&limit=10',
      '====> API Call: /api/v1/delivery-man/update-fcm-token',
      '====> API Response: [401] /api/v1/delivery-man/update-fcm-token',
    ]);
  });
});
