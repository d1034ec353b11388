/*
 * Renders the HTML page in a test app and checks the resulting DOM: which tags, attributes and
 * inline styles survive, what direction each block gets, and where a tapped link goes. Most cases
 * go through one helper that puts markup into the splash controller's configuration and then draws
 * the screen. The last case mounts the navigator instead and reaches the page by its route. Link
 * cases read what the test app recorded as opened or shown in a snack bar.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { createTestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import HtmlViewerScreen from './html_viewer_screen';

/**
 * Mixes formatting that has to survive with things that have to go. The script, the image handler
 * and the javascript link all set the same window flag, so one check at the end covers all three.
 */
const hostile = `
  <h2>1. Delivery</h2>
  <p style="color: rgb(0, 128, 0)">Riders <strong>must</strong> follow the rules.</p>
  <ul><li>Wear the helmet</li><li>Keep the bag closed</li></ul>
  <ol><li>First</li></ol>
  <p>Read the <a href="https://platform.example.test/help" target="_top">help page</a>.</p>
  <script>window.__ran = true;</script>
  <img src="x" onerror="window.__ran = true" alt="badge">
  <a href="javascript:window.__ran = true">bad link</a>
  <form action="https://elsewhere.example.test"><button>Send</button></form>
  <style>body { display: none; }</style>
`;

/**
 * The configuration is set before rendering, so the first draw already has its text. Keys in
 * `html` use the server's spelling, such as `terms_and_conditions`, while the screen reads the
 * model's `termsAndConditions`. Leaving `html` out gives a configuration without either text.
 */
async function showPage(isPrivacyPolicy: boolean, html: Record<string, unknown> = {}) {
  const app = await createTestApp({
    translations: {
      en: {
        terms_condition: 'Terms and conditions',
        privacy_policy: 'Privacy policy',
        can_not_launch: 'Cannot open',
      },
    },
  });
  Get.find(SplashController).configModel = configModel(html);
  render(<HtmlViewerScreen isPrivacyPolicy={isPrivacyPolicy} />);
  return app;
}

/**
 * Looked up afresh on each call, because the article exists only after a render.
 */
const content = () => document.querySelector('article')!;

describe('HtmlViewerScreen', () => {
  it('keeps headings, lists, inline styles and links, and drops scripts, handlers, forms and style sheets', async () => {
    await showPage(false, { terms_and_conditions: hostile });
    expect(screen.getByRole('heading', { level: 1, name: 'Terms and conditions' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2, name: '1. Delivery' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Wear the helmet',
      'Keep the bag closed',
      'First',
    ]);
    expect(screen.getByText(/Riders/)).toHaveStyle({ color: 'rgb(0, 128, 0)' });
    expect(screen.getByRole('link', { name: 'help page' })).toHaveAttribute(
      'href',
      'https://platform.example.test/help',
    );

    // Searching the serialised markup catches a leftover attribute on any element, not just on the
    // ones queried by role.
    const html = content().innerHTML;
    expect(content().querySelector('script, form, style, button')).toBeNull();
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('javascript:');
    expect(html).not.toContain('target=');
    // The image itself stays; only its handler is removed.
    expect(screen.getByRole('img', { name: 'badge' })).toBeInTheDocument();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
  });

  // Each row holds a label, the style sent and the exact attribute expected back. Null means no
  // declaration was kept, so the whole attribute is gone. In the third row `color: red; position:
  // fixed; top: 0` shrinks to `color: red`. The fourth uses a property that is allowed, but not
  // with a url as its value.
  it.each([
    ['a fixed cover over the page', 'position: fixed; inset: 0; z-index: 9999; opacity: 0', null],
    ['a box pushed over the app bar', 'position: absolute; top: -200px; width: 100vw; height: 100vh', null],
    ['coloured text in a cover', 'color: red; position: fixed; top: 0', 'color: red'],
    ['a picture behind the text', 'background-color: url(https://elsewhere.example.test/x.png)', null],
    ['bold centred text', 'font-weight: bold; text-align: center', 'font-weight: bold; text-align: center'],
  ])('keeps only text styles of an inline style: %s', async (_, style, kept) => {
    await showPage(false, { terms_and_conditions: `<p style="${style}">Read me</p>` });
    const paragraph = screen.getByText('Read me');
    expect(paragraph.getAttribute('style')).toBe(kept);
  });

  it('lets each block take the direction of its own text, keeping a direction the server gave', async () => {
    await showPage(false, {
      terms_and_conditions:
        '<h2>Terms</h2><p>Pay within 7 days.</p><ul><li>One.</li></ul><p dir="rtl">مرحبا</p>',
    });
    // This one comes from the screen's own article element, the ones below from the pass over the
    // markup.
    expect(content()).toHaveAttribute('dir', 'auto');
    // Matches come in document order: heading, first paragraph, list item, second paragraph. The
    // `ul` is left out because lists get no direction of their own, only their items do.
    const dirs = [...content().querySelectorAll('h2, p, li')].map((block) => block.getAttribute('dir'));
    expect(dirs).toEqual(['auto', 'auto', 'auto', 'rtl']);
  });

  it('shows the privacy policy under its own title', async () => {
    await showPage(true, { privacy_policy: '<p>We keep your position for 30 days.</p>' });
    expect(screen.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeInTheDocument();
    expect(screen.getByText('We keep your position for 30 days.')).toBeInTheDocument();
  });

  it('shows an empty page when the configuration has no text', async () => {
    await showPage(true);
    expect(content()).toBeEmptyDOMElement();
  });

  it('hands a tapped link to the system and leaves the app where it is', async () => {
    const app = await showPage(false, {
      terms_and_conditions: '<p><a href="https://platform.example.test/help"><b>help</b></a></p>',
    });
    const before = window.location.href;
    // Built by hand so that `defaultPrevented` can be read afterwards. It has to bubble to reach
    // the handler on the article, and has to be cancelable or `preventDefault` would do nothing.
    // It is dispatched on the `b` inside the link, so the handler must climb to find the `href`.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => {
      screen.getByText('help').dispatchEvent(click);
    });
    expect(click.defaultPrevented).toBe(true);
    expect(app.links.opened).toEqual(['https://platform.example.test/help']);
    expect(window.location.href).toBe(before);
  });

  it.each([
    ['mail', 'mailto:support@platform.example.test'],
    ['map', 'geo:23.7808,90.2792?q=Head%20office'],
  ])('keeps a %s link and shows "can_not_launch" when no app can open it', async (_, href) => {
    // This also proves the link survived sanitising: without its `href` the tap would be ignored
    // and no message would ever appear.
    const app = await showPage(false, { terms_and_conditions: `<p><a href="${href}">write</a></p>` });
    app.links.canOpen = false;
    await userEvent.click(screen.getByText('write'));
    // The message comes only after the asynchronous attempt to open the link, so it is waited for.
    // The address is shown as written, with `%20` still encoded.
    await vi.waitFor(() => expect(app.snackBars.current?.message).toBe(`Cannot open ${href}`));
    expect(app.snackBars.current?.isError).toBe(true);
  });

  it('is the page of the terms and privacy routes, and its back arrow closes it', async () => {
    const app = await createTestApp({ translations: { en: { privacy_policy: 'Privacy policy' } } });
    Get.find(SplashController).configModel = configModel({ privacy_policy: '<p>Policy text</p>' });
    // Puts a page underneath first, so the back arrow has somewhere to return to.
    void app.navigator.reset('/test-page');
    render(<NavigatorView navigator={app.navigator} />);
    act(() => void app.navigator.open('/privacy-policy'));
    expect(await screen.findByText('Policy text')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(app.navigator.currentRouteName).toBe('/test-page');
  });
});
