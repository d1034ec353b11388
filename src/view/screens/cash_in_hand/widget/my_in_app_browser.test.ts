/*
 * Checks the browser object without any screen: which addresses count as a result, and how page
 * events, retries and the app's own dialog move its phase and visibility. A fake device stands in
 * for the real browser and keeps the views it opened, so the tests can fire events on a current
 * view or on one already replaced.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from '../../../../platform/in_app_browser/fake';
import { MyInAppBrowser, paymentResultOf, type PaymentResult } from './my_in_app_browser';

const base = 'https://platform.example';
/**
 * Shares the base address with the result addresses, so the base alone must not count as a result.
 */
const gateway = `${base}/gateway/pay/abc`;

describe('redirect check', () => {
  // The match is a substring test on base, path and flag together: a trailing query does no harm,
  // but another host or a missing flag gives null.
  it.each<[string, string, PaymentResult | null]>([
    ['success', `${base}/success?flag=success`, 'success'],
    ['success with a trailing query', `${base}/success?flag=success&transaction=TX-9`, 'success'],
    ['fail', `${base}/success?flag=fail`, 'fail'],
    ['cancel', `${base}/success?flag=cancel`, 'cancel'],
    ['the gateway page', gateway, null],
    ['another host with the same path', 'https://elsewhere.example/success?flag=success', null],
    ['no flag', `${base}/success`, null],
    ['an empty address', '', null],
  ])('%s', (_name, address, expected) => {
    expect(paymentResultOf(address, base)).toBe(expected);
  });
});

/**
 * Records results in an array, so a test sees how many were delivered and not just the last one.
 */
function watched() {
  const results: PaymentResult[] = [];
  const device = new FakeInAppBrowser();
  const browser = new MyInAppBrowser(
    base,
    (result) => results.push(result),
    gateway,
    (url, events) => device.open(url, events),
  );
  // The constructor opens nothing; without this call there would be no view.
  browser.open();
  // A function and not a value, because a retry may replace the view.
  const view = () => device.last!;
  return { results, browser, device, view };
}

describe('the gateway page', () => {
  it('handles a result seen at page start and again at page finish once, and closes the browser', () => {
    const { results, browser, view } = watched();
    view().navigate(gateway);
    expect([results, view().closed]).toEqual([[], false]);

    view().navigate(`${base}/success?flag=success`);
    // A different flag on purpose: were the second sighting handled, 'fail' would follow 'success'
    // in the list.
    view().navigate(`${base}/success?flag=fail`);
    expect(results).toEqual(['success']);
    expect(view().closed).toBe(true);
    expect(browser.canRedirect).toBe(false);
  });

  it('after stop (the screen went away) a result address changes nothing', () => {
    const { results, browser, view } = watched();
    // Ends the current run as well as closing the view, so the event fired below is dropped before
    // its address is looked at.
    browser.stop();
    view().navigate(`${base}/success?flag=cancel`);
    expect(results).toEqual([]);
    expect(view().closed).toBe(true);
  });

  it('stays hidden behind the app progress while a page loads, and shows once it has finished', () => {
    const { browser, view } = watched();
    expect([browser.phase, view().visible]).toEqual(['loading', false]);
    view().events.onPageStarted(gateway);
    expect([browser.phase, view().visible]).toEqual(['loading', false]);
    view().events.onPageFinished(gateway);
    expect([browser.phase, view().visible]).toEqual(['shown', true]);
    // The next page of the gateway: the app's progress again until it is in.
    view().events.onPageStarted(`${base}/gateway/pay/abc/3ds`);
    expect([browser.phase, view().visible]).toEqual(['loading', false]);
  });

  it.each([
    ['a page of the gateway', `${base}/gateway/pay/abc/3ds`, `${base}/gateway/pay/abc/3ds`],
    ['an address no browser shows', 'intent://pay', gateway],
  ])(
    'a failed load of %s hides the browser, even when its error page finishes; retry opens it afresh',
    (_name, failed, reopened) => {
      const { browser, device, view } = watched();
      const first = view();
      first.events.onPageStarted(failed);
      first.events.onLoadError(failed);
      // The browser's error page finishes too. The phase is already failed by then, so this finish
      // must not show the view.
      first.events.onPageFinished(failed);
      expect([browser.phase, first.visible]).toEqual(['failed', false]);
      browser.retry();
      // The first retry has set the loading phase, so this one returns early and the device ends
      // with two views, not three.
      browser.retry();
      expect([browser.phase, first.closed, device.views.length]).toEqual(['loading', true, 2]);
      expect(view().url).toBe(reopened);
      view().navigate(reopened);
      expect([browser.phase, view().visible]).toEqual(['shown', true]);
    },
  );

  it('the reload of a shown page reloads it behind the app progress', () => {
    const { browser, view } = watched();
    view().navigate(gateway);
    browser.retry();
    expect([browser.phase, view().visible, view().reloads]).toEqual(['loading', false, 1]);
  });

  it('closed by the back button: retry opens the page anew, and the closed one is no longer heard', () => {
    const { browser, device, view } = watched();
    const first = view();
    first.navigate(gateway);
    first.exit();
    expect(browser.phase).toBe('closed');
    browser.retry();
    expect(device.views).toHaveLength(2);
    expect(view().url).toBe(gateway);
    // The first view belongs to an earlier run, so even a result address from it neither changes
    // the phase nor uses up the single result.
    first.navigate(`${base}/success?flag=success`);
    expect([browser.phase, browser.canRedirect]).toEqual(['loading', true]);
  });

  it('a page that finishes while the app asks stays hidden until the answer is "stay"', async () => {
    const { browser, view } = watched();
    // Filled in when whileHidden calls the question, which happens before its first await, so it
    // can be called further down.
    let answer!: () => void;
    const asked = browser.whileHidden(
      () => new Promise<void>((done) => (answer = done)),
      () => true,
    );
    view().navigate(gateway);
    // The phase moves to shown although the view stays hidden. That is what lets whileHidden
    // reveal it once the question is answered.
    expect([browser.phase, view().visible]).toEqual(['shown', false]);
    answer();
    await asked;
    expect(view().visible).toBe(true);
  });
});
