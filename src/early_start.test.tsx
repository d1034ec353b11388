/*
 * Checks startEarly() in both surroundings: in the browser it opens the stored settings and sends
 * the configuration request, inside the native shell it does neither. Settings are planted in
 * localStorage and fetch is replaced, so no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startEarly } from './early_start';

// Stubs, stored settings and the bridge are global and would otherwise reach the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
  delete (window as { androidBridge?: unknown }).androidBridge;
});

describe('the early start-up chunk', () => {
  it("in the browser, opens the rider's settings and asks for the configuration in their language", async () => {
    // Values are stored as JSON text, hence the inner quotes; getString() gives bn without them.
    localStorage.setItem('settings:language_code', '"bn"');
    const asked: { url: string; headers: Record<string, string> }[] = [];
    vi.stubGlobal('fetch', async (url: URL, init: RequestInit) => {
      asked.push({ url: String(url), headers: init.headers as Record<string, string> });
      return new globalThis.Response('{"maintenance_mode":false}', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    });
    const early = await startEarly();
    expect(early?.settings.getString('language_code')).toBe('bn');
    const answer = await early?.config;
    expect(answer?.statusCode).toBe(200);
    expect(asked).toHaveLength(1);
    expect(new URL(asked[0]?.url ?? '').pathname).toBe('/api/v1/config');
    expect(asked[0]?.headers['X-localization']).toBe('bn');
  });

  it('gives up on the configuration within the shortened request limit, as start-up would', async () => {
    localStorage.setItem('settings:request_limit_ms', '1000');
    // This fetch never answers and settles only when its signal aborts, so the test can end only
    // if the client applies its own limit.
    vi.stubGlobal(
      'fetch',
      (_: URL, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    const started = Date.now();
    const answer = await (await startEarly())?.config;
    expect(answer?.statusCode).not.toBe(200);
    // The limit is 1000 ms; the bound of 5 s leaves room for a slow machine.
    expect(Date.now() - started).toBeLessThan(5_000);
  });

  it('inside the native shell leaves both to start-up, which reads the code from the phone', async () => {
    // An empty object is enough, as only the bridge's presence matters here.
    (window as { androidBridge?: unknown }).androidBridge = {};
    const fetched = vi.fn();
    vi.stubGlobal('fetch', fetched);
    expect(await startEarly()).toBeNull();
    expect(fetched).not.toHaveBeenCalled();
  });
});
