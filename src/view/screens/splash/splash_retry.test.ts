/*
 * Checks how the splash recovers from a failed configuration load, using scripted answers and a
 * fake clock, so minutes of backoff pass at once. The retry cases start a SplashRunner through
 * startSplash, move time with advance and then count the requests and the times at which they went
 * out. They run with several answer delays, since a wait begins when the answer arrives and not
 * when the request leaves. The last group calls getConfigData without a runner and checks the
 * failure it leaves behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configJson } from '../../../test/fixtures';
import { scriptedFetch, type ScriptedAnswer } from '../../../test/scripted_fetch';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { splashSignIn, SplashRunner } from './splash_runner';

const serverDown: ScriptedAnswer = { status: 500, body: '{"errors":[{"code":"x","message":"Server down"}]}' };
const configOk: ScriptedAnswer = { status: 200, body: JSON.stringify(configJson()) };

/**
 * Moves the clock, then lets the answer that became due finish: reading it takes several promise
 * steps, and the next move of the clock must not overtake them.
 */
async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await vi.advanceTimersByTimeAsync(0);
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

afterEach(() => {
  vi.useRealTimers();
});

async function startSplash(script: ScriptedAnswer[], delayMs: number) {
  // Faked before the app and the runner exist, so that the timers they set belong to this clock.
  // Promises stay real, which is why advance has to step through them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const net = scriptedFetch(script, delayMs);
  // With the language offer already answered and no token stored, a successful load leads to
  // sign-in.
  const app: TestApp = await createTestApp({ fetch: net.fetch, stored: { language_intro: false } });
  void app.navigator.reset('/splash?data=null');
  const splashId = app.navigator.stack.top!.id;
  let shown = true;
  const runner = new SplashRunner({
    splash: Get.find(SplashController),
    ...splashSignIn(),
    navigator: app.navigator,
    connectivity: app.connectivity,
    snackBars: app.snackBars,
    body: null,
    // cover() makes this false without navigating, which looks to the runner like another page
    // lying on top.
    isShown: () => shown && app.navigator.stack.topPage?.id === splashId,
  });
  runner.start();
  // On return the first answer has been handled; if it was a failure, the two-second retry is now
  // pending.
  await advance(delayMs);
  return { app, net, runner, cover: () => (shown = false) };
}

describe.each([0, 5, 30])('splash retries (answers after %i ms)', (delayMs) => {
  it('tries a failed load again after 2, 4, 8 ... s, never waiting more than a minute', async () => {
    const { net, runner, app } = await startSplash([serverDown], delayMs);
    expect(net.requests).toHaveLength(1);
    const firstBar = app.snackBars.current;
    expect(firstBar?.message).toBe('Server down');
    // Collects bar ids, so a retry that raised its own message would show up as a second id even
    // if the text were the same.
    const shownBars = new Set<number>();
    app.snackBars.subscribe(() => {
      if (app.snackBars.current) shownBars.add(app.snackBars.current.id);
    });
    // Long enough for eight waits: 2 + 4 + 8 + 16 + 32 s make 62 s, and three capped minutes bring
    // it to 242 s.
    await advance(5 * 60_000);
    // After slice(1), index i points at the previous request. With a delay of 30 ms, requests at 0
    // and 2030 give 2030 - 0 - 30 = 2000, the pure wait.
    const gaps = net.times.slice(1).map((t, i) => t - net.times[i]! - delayMs);
    // A zero-delay timer of the fake clock fires a millisecond late.
    expect(gaps.slice(0, 8).map((gap) => Math.floor(gap / 10) * 10)).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
    // The reason is on screen under the logo; the retries add no message of their own.
    expect([...shownBars]).toEqual([firstBar?.id]);
    expect(app.snackBars.pending).toBe(0);

    net.answer(configOk);
    // Covers the worst case: a full minute until the next retry, the answer's delay, and the
    // one-second pause before routing.
    await advance(60_000 + delayMs + 1000);
    expect(app.navigator.currentRoute).toBe('/sign-in');
    const count = net.requests.length;
    await advance(10 * 60_000);
    expect(net.requests).toHaveLength(count);
    runner.dispose();
  });

  it('loads at once from the retry button, and a success cancels the pending retry', async () => {
    const { net, runner, app } = await startSplash([serverDown, configOk], delayMs);
    const splash = Get.find(SplashController);
    expect(splash.configFailure).toEqual({ kind: 'server', status: 500, reason: 'Server down' });

    runner.retry();
    // No time has passed yet: retry() runs synchronously into the load instead of waiting for a
    // timer.
    expect(splash.isLoading).toBe(true);
    await advance(delayMs);
    expect(net.requests).toHaveLength(2);
    expect(splash.configFailure).toBeNull();
    await advance(1000);
    expect(app.navigator.currentRoute).toBe('/sign-in');
    // Had the two-second retry survived the button, a third request would appear in this span.
    await advance(5 * 60_000);
    expect(net.requests).toHaveLength(2);
    runner.dispose();
  });

  it('stops retrying once the splash is covered or gone', async () => {
    const { net, runner, cover } = await startSplash([serverDown], delayMs);
    cover();
    // The timer still fires at 2 s, but finds the splash covered; it neither loads nor plans
    // another retry.
    await advance(2000 + delayMs);
    expect(net.requests).toHaveLength(1);

    const second = await startSplash([serverDown], delayMs);
    second.runner.dispose();
    await advance(10 * 60_000);
    expect(second.net.requests).toHaveLength(1);
    // After dispose even the button does nothing, because retry() returns before it reaches the
    // load.
    second.runner.retry();
    expect(second.net.requests).toHaveLength(1);
    runner.dispose();
  });
});

describe('what a failed configuration load leaves for the error bar', () => {
  it.each<[string, ScriptedAnswer, unknown]>([
    ['no answer', 'offline', { kind: 'transport' }],
    ['an error body', serverDown, { kind: 'server', status: 500, reason: 'Server down' }],
    [
      'a plain 500',
      { status: 500, body: '<h1>oops</h1>' },
      { kind: 'server', status: 500, reason: 'Internal Server Error' },
    ],
    [
      'a 503 with a message',
      { status: 503, body: '{"message":"Back at noon"}' },
      { kind: 'server', status: 503, reason: 'Back at noon' },
    ],
    [
      'an unreadable 200',
      { status: 200, body: JSON.stringify(configJson({ maintenance_mode: 'yes' })) },
      { kind: 'unreadable' },
    ],
    ['a 200 cut off', { status: 200, body: '{"business_name":"Quik' }, { kind: 'unreadable' }],
  ])('%s', async (_name, failure, expected) => {
    const net = scriptedFetch([failure]);
    await createTestApp({ fetch: net.fetch });
    const splash = Get.find(SplashController);
    // A failure resolves to false rather than rejecting, whether the network, the status or the
    // body was at fault.
    expect(await splash.getConfigData()).toBe(false);
    // The reason is taken from the error body where it has a message; the HTML body has none, so
    // the status phrase stands in.
    expect(splash.configFailure).toEqual(expected);
    expect(splash.isLoading).toBe(false);

    // The next success must clear the old failure, or the error would outlive its cause.
    net.answer(configOk);
    expect(await splash.getConfigData()).toBe(true);
    expect(splash.configFailure).toBeNull();
  });
});
