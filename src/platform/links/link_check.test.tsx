/*
 * Runs one table of links through the shared check and the places that depend on it: the browser
 * opener, the Android opener, the HTML sanitiser and the test fake. They must agree on each row,
 * so a link refused in one place cannot be opened through another. A final group covers the
 * Android opener answering false for an allowed link that the phone fails to open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sanitizeHtml } from '../../view/screens/html/sanitize_html';
import { FakeLinkOpener } from './fake';
import { checkedLink } from './link_check';
import { webLinkOpener } from './web';

/**
 * Hoisted so that the mock factory, which vitest moves above the imports, can reach it.
 */
const launcher = vi.hoisted(() => ({ canOpenUrl: vi.fn(), openUrl: vi.fn() }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: launcher }));
const { capacitorLinkOpener } = await import('./capacitor');

/**
 * A row here becomes five tests, one for each test in the describe.each block below.
 */
const opens: [string, string][] = [
  ['a web page', 'https://platform.example.test/help'],
  ['the directions', 'https://maps.example.test/maps/dir/?api=1&destination=23.754,90.3745&mode=d'],
  ['the dialer', 'tel:+8801712345678'],
  ['mail', 'mailto:support@platform.example.test'],
  ['the store', 'market://details?id=com.quikora24.delivery'],
  ['a map app', 'geo:23.7937,90.4066?q=Banani'],
  ['a scheme in capitals', 'HTTPS://platform.example.test/help'],
];

/**
 * A URL parser drops a line break inside a scheme, so the split script address still reads as
 * javascript: and has to be refused.
 */
const refuses: [string, string][] = [
  ['a settings action', 'android.settings.SETTINGS'],
  ['a package name', 'com.android.chrome'],
  ['an address without a scheme', '//platform.example.test/help'],
  ['a relative path', '/help'],
  ['an empty intent', 'intent:'],
  ['an intent address', 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end'],
  ['script', 'javascript:alert(1)'],
  ['script split by a line break', 'java\nscript:alert(1)'],
  ['plain http', 'http://platform.example.test/help'],
  ['a file of the app', 'file:///data/data/com.quikora24.delivery/shared_prefs/settings.xml'],
  ['a content provider', 'content://com.quikora24.delivery.fileprovider/cache/x.jpg'],
  ['a data page', 'data:text/html,<script>alert(1)</script>'],
  ['text messages', 'sms:+8801712345678'],
  ['nothing', ''],
  ['blanks', '   '],
];

const table = [
  ...opens.map(([name, url]) => [name, url, true] as const),
  ...refuses.map(([name, url]) => [name, url, false] as const),
];

const windowOpen = vi.fn();
beforeEach(() => {
  vi.stubGlobal('open', windowOpen);
  windowOpen.mockReset();
  // By default the phone can open any link, so a false result in the table comes from the check
  // itself; mockReset comes first to drop earlier calls and scripts.
  launcher.canOpenUrl.mockReset().mockResolvedValue({ value: true });
  launcher.openUrl.mockReset().mockResolvedValue({ completed: true });
});
afterEach(() => vi.unstubAllGlobals());

/** The link as the sanitiser leaves it: its address, or null once the address is gone. */
function sanitisedHref(url: string): string | null {
  // Building the link through the DOM escapes quotes and ampersands in the address, so the
  // sanitiser receives well-formed HTML.
  const link = document.createElement('a');
  link.setAttribute('href', url);
  link.textContent = 'link';
  const holder = document.createElement('div');
  holder.innerHTML = sanitizeHtml(link.outerHTML);
  return holder.querySelector('a')?.getAttribute('href') ?? null;
}

describe.each(table)('a link to %s (%j)', (_name, url, allowed) => {
  it(allowed ? 'passes the check' : 'fails the check', () => {
    expect(checkedLink(url) !== null).toBe(allowed);
  });

  it(allowed ? 'is opened by the browser opener' : 'is refused by the browser opener', async () => {
    await expect(webLinkOpener.open(url)).resolves.toBe(allowed);
    // The expected address is what checkedLink returns, so the opener has to pass on the checked
    // form, not the raw text.
    expect(windowOpen.mock.calls).toEqual(
      allowed ? [[checkedLink(url), '_blank', 'noopener,noreferrer']] : [],
    );
  });

  it(allowed ? 'is handed to the Android launcher' : 'never reaches the Android launcher', async () => {
    await expect(capacitorLinkOpener.open(url)).resolves.toBe(allowed);
    expect(launcher.openUrl.mock.calls).toEqual(allowed ? [[{ url: checkedLink(url) }]] : []);
    // A refused link must not even be asked about, since canOpenUrl is a plugin call too.
    if (!allowed) expect(launcher.canOpenUrl).not.toHaveBeenCalled();
  });

  it(allowed ? 'stays a link in server HTML' : 'loses its address in server HTML', () => {
    expect(sanitisedHref(url) !== null).toBe(allowed);
  });

  it(allowed ? 'is opened by the test fake' : 'is refused by the test fake', async () => {
    const fake = new FakeLinkOpener();
    await expect(fake.open(url)).resolves.toBe(allowed);
    expect(fake.opened).toEqual(allowed ? [checkedLink(url)] : []);
  });
});

describe('the Android opener', () => {
  it.each([
    ['no app can open it', () => launcher.canOpenUrl.mockResolvedValue({ value: false })],
    ['the launch fails', () => launcher.openUrl.mockResolvedValue({ completed: false })],
    ['the plugin throws', () => launcher.openUrl.mockRejectedValue(new Error('no activity'))],
  ])('answers false when %s', async (_case, script) => {
    // Runs after beforeEach, so it overrides the default answers for this case.
    script();
    await expect(capacitorLinkOpener.open('tel:+8801712345678')).resolves.toBe(false);
  });
});
