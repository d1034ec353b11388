/*
 * Checks which addresses count as payment results and that one browser reports no more than one of
 * them. The table calls the address check directly; the other tests move a fake device view from
 * page to page and collect what reaches the result callback.
 */
import { describe, expect, it } from 'vitest';
import { FakeInAppBrowser } from '../../../../platform/in_app_browser/fake';
import { MyInAppBrowser, paymentResultOf, type PaymentResult } from './my_in_app_browser';

const base = 'https://platform.example';

describe('redirect check', () => {
  it.each<[string, string, PaymentResult | null]>([
    ['success', `${base}/success?flag=success`, 'success'],
    ['success with a trailing query', `${base}/success?flag=success&transaction=TX-9`, 'success'],
    ['fail', `${base}/success?flag=fail`, 'fail'],
    ['cancel', `${base}/success?flag=cancel`, 'cancel'],
    ['the gateway page', `${base}/gateway/pay/abc`, null],
    ['another host with the same path', 'https://elsewhere.example/success?flag=success', null],
    ['no flag', `${base}/success`, null],
    ['an empty address', '', null],
  ])('%s', (_name, address, expected) => {
    expect(paymentResultOf(address, base)).toBe(expected);
  });

  // The view is opened with the browser as its event receiver and then attached; without attach,
  // stop would have no view to close.
  function watched() {
    const results: PaymentResult[] = [];
    const browser = new MyInAppBrowser(base, (result) => results.push(result));
    const device = new FakeInAppBrowser();
    const view = device.open(`${base}/gateway/pay/abc`, browser);
    browser.attach(view);
    return { results, browser, view };
  }

  it('handles a result seen at page start and again at page finish once, and closes the browser', () => {
    const { results, browser, view } = watched();
    // Another gateway address yields null from the check, so nothing is reported and the view
    // stays open.
    view.navigate(`${base}/gateway/pay/abc`);
    expect([results, view.closed]).toEqual([[], false]);

    view.navigate(`${base}/success?flag=success`);
    // The success address has already turned canRedirect off, so this fail address is dropped and
    // the results keep one entry.
    view.navigate(`${base}/success?flag=fail`);
    expect(results).toEqual(['success']);
    expect(view.closed).toBe(true);
    expect(browser.canRedirect).toBe(false);
  });

  it('after stop (the screen went away) a result address changes nothing', () => {
    const { results, browser, view } = watched();
    browser.stop();
    view.navigate(`${base}/success?flag=cancel`);
    expect(results).toEqual([]);
  });
});
