/*
 * Runs the start-up and maintenance screens inside the app's navigator view, against a scripted
 * network, and checks what is drawn and which route follows. Each test goes through show, which
 * builds the test app, starts the route and hands back the app and the network for later checks.
 * Timers are real, so the waits are chosen around slowStartMs and pageTransitionMs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { configJson } from '../../../test/fixtures';
import { scriptedFetch, type ScriptedAnswer } from '../../../test/scripted_fetch';
import { createTestApp } from '../../../test/test_app';
import { NavigatorView, pageTransitionMs } from '../../../ui/navigator_view';

const texts = {
  no_connection: 'No connection',
  retry: 'Retry',
  we_are_under_maintenance: 'We are under maintenance',
};
const configOk: ScriptedAnswer = { status: 200, body: JSON.stringify(configJson()) };

async function show(route: string, script: ScriptedAnswer[], delayMs = 5) {
  const net = scriptedFetch(script, delayMs);
  const app = await createTestApp({
    fetch: net.fetch,
    stored: { language_intro: false },
    translations: { en: texts },
  });
  // The route change is started but not awaited, so callers have to wait for the screen they
  // expect.
  void app.navigator.reset(route);
  render(<NavigatorView navigator={app.navigator} />);
  return { app, net };
}

describe('splash screen after a failed configuration load', () => {
  it.each<[string, ScriptedAnswer, string]>([
    ['no answer', 'offline', 'No connection'],
    [
      'a server error',
      { status: 500, body: '{"errors":[{"code":"x","message":"Server down"}]}' },
      'Server down',
    ],
  ])('shows the reason of %s under the logo, and the retry button moves on', async (_n, failure, text) => {
    const { app, net } = await show('/splash?data=null', [failure, configOk]);
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // The alert goes once the second answer clears the failure; the route change is waited for
    // separately, with more time.
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'), { timeout: 3000 });
    // One request for the failed load and one for the retry: an automatic reload would raise the
    // count.
    expect(net.requests).toHaveLength(2);
  });
});

describe('splash screen waiting for a slow configuration', () => {
  it('shows only the logo for 2 s, then a progress indicator until the answer comes', async () => {
    // The answer takes 2600 ms against a threshold of 2000 ms, so the indicator has about 600 ms
    // to be seen: absent at 1500 ms, present from about 2000 ms.
    const { app } = await show('/splash?data=null', [configOk], 2600);
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByRole('progressbar', {}, { timeout: 1500 })).toBeInTheDocument();
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'), { timeout: 4000 });
  });
});

describe('maintenance screen', () => {
  it('checks again on coming back to the foreground and on retry, and leaves once maintenance is over', async () => {
    const maintenance: ScriptedAnswer = {
      status: 200,
      body: JSON.stringify(configJson({ maintenance_mode: true })),
    };
    const { app, net } = await show('/update?update=false', [maintenance]);
    await screen.findByRole('heading', { name: 'We are under maintenance' });

    act(() => app.shell.resume());
    await waitFor(() => expect(net.requests).toHaveLength(1));
    // The retry button gives way to an indicator during a load, and recheckMaintenance ignores
    // calls made then, so the click has to wait for the button.
    await screen.findByRole('button', { name: 'Retry' });
    expect(app.navigator.currentRouteName).toBe('/update');

    net.answer(configOk);
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(app.navigator.currentRouteName).toBe('/splash'));
  });
});

describe('the splash that the page draws before the code', () => {
  it('stays over the splash screen until its logo is drawn and it has faded in', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="boot-splash"></div>');
    const bootSplash = () => document.getElementById('boot-splash');
    try {
      // An unanswered configuration keeps the splash screen on top.
      await show('/splash?data=null', []);
      const logo = await waitFor(() => {
        const found = document.querySelector('[data-route="/splash"] img');
        if (!found) throw new Error('no logo yet');
        return found;
      });
      // Outlasts the fade, which leaves the logo as the one condition still holding the boot
      // splash.
      await act(() => new Promise((resolve) => setTimeout(resolve, pageTransitionMs + 50)));
      expect(bootSplash()).not.toBeNull();
      // jsdom does not load images by default, so the load event is fired by hand.
      fireEvent.load(logo);
      await waitFor(() => expect(bootSplash()).toBeNull());
    } finally {
      // After a failed check the element would otherwise stay in the shared document.
      bootSplash()?.remove();
    }
  });
});
