/*
 * Runs the sign-out dialog against a local HTTP server and checks the requests sent, the page
 * reached and whether the rider is still signed in. Tests set the rider's active flag, the answer
 * to the status change and its delay before openSignOut, which loads the profile and then shows
 * the dialog. That order matters, because the dialog takes both its question and its path from the
 * loaded profile.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { showSignOutDialog } from './profile_dialogs';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
let active = 1;
/**
 * Status and body, spread into answer when the delay is over.
 */
let statusAnswer: [number, string] = [200, '{"message":"You are offline now"}'];
/**
 * Keeps the status request open for a while, so that a second tap can arrive before its answer.
 */
let delayMs = 0;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // Paths are compared without their query string.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/delivery-man/profile') answer(res, 200, JSON.stringify({ id: 9, active }));
    else if (path === '/api/v1/delivery-man/update-active-status')
      setTimeout(() => answer(res, ...statusAnswer), delayMs);
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

const texts = {
  yes: 'Yes',
  no: 'No',
  are_you_sure_to_logout: 'Log out?',
  are_you_sure_to_logout_online: 'You are online. Go offline and log out?',
  still_signed_in_not_offline: 'Still signed in',
};

let app: TestApp;
beforeEach(async () => {
  // The server is shared by the whole file, so its request list is emptied in place and the
  // settings go back to an online rider whose status change succeeds.
  server.requests.length = 0;
  active = 1;
  statusAnswer = [200, '{"message":"You are offline now"}'];
  delayMs = 0;
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: texts },
  });
});

const statusRequests = () =>
  server.requests.filter((r) => r.url === '/api/v1/delivery-man/update-active-status');
const route = () => app.navigator.stack.topPage?.page?.name;

async function openSignOut(): Promise<AuthController> {
  const auth = Get.find(AuthController);
  // Without a loaded profile the dialog would treat the rider as offline and sign out with no
  // status request.
  await auth.getProfile();
  void app.navigator.reset('/test-page');
  render(<NavigatorView navigator={app.navigator} />);
  showSignOutDialog();
  return auth;
}

describe('signing out', () => {
  // The different delays let the second tap of the pair fall at different moments of the request,
  // including after a quick answer.
  it.each([0, 5, 30])(
    'while online goes offline first, once for a double tap, then signs out (answer after %i ms)',
    async (ms) => {
      delayMs = ms;
      const auth = await openSignOut();
      expect(await screen.findByText('You are online. Go offline and log out?')).toBeInTheDocument();
      await userEvent.dblClick(screen.getByRole('button', { name: 'Yes' }));
      await waitFor(() => expect(route()).toBe('/sign-in'));
      expect(statusRequests()).toHaveLength(1);
      expect(auth.isLoggedIn()).toBe(false);
    },
  );

  it('while online goes offline once for two taps that come before the dialog can redraw', async () => {
    delayMs = 30;
    const shown = vi.spyOn(app.snackBars, 'show');
    await openSignOut();
    const yes = await screen.findByRole('button', { name: 'Yes' });
    // Both clicks share one act, so no redraw comes between them and the second still meets a
    // handler that sees goingOffline as false. Sending one request therefore rests on run itself,
    // not on the busy flag.
    act(() => {
      yes.click();
      yes.click();
    });
    await waitFor(() => expect(route()).toBe('/sign-in'));
    expect(statusRequests()).toHaveLength(1);
    // The second tap neither reads as a refusal nor closes the dialog on its own.
    expect(shown.mock.calls.map(([bar]) => bar.message)).not.toContain('Still signed in');
  });

  it('while online stays signed in, and says why, when going offline is refused', async () => {
    statusAnswer = [403, '{"errors":[{"code":"order","message":"You have a running order"}]}'];
    const shown = vi.spyOn(app.snackBars, 'show');
    const auth = await openSignOut();
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    // Two messages are expected in this order: the server's reason first, then the dialog's own
    // line after it has closed. The spy records both, whichever is on screen at the time.
    await waitFor(() => expect(shown).toHaveBeenCalledTimes(2));
    expect(shown.mock.calls.map(([bar]) => bar.message)).toEqual([
      'You have a running order',
      'Still signed in',
    ]);
    expect(screen.queryByText('You are online. Go offline and log out?')).not.toBeInTheDocument();
    expect(route()).toBe('/test-page');
    expect(auth.isLoggedIn()).toBe(true);
    // A refused change must leave the local profile online too, or the next attempt would skip
    // going offline.
    expect(auth.profileModel?.active).toBe(1);
  });

  it('while offline signs out at once, sending nothing', async () => {
    // Set before openSignOut, since the profile answer carries it to the dialog.
    active = 0;
    await openSignOut();
    expect(await screen.findByText('Log out?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(route()).toBe('/sign-in'));
    expect(statusRequests()).toHaveLength(0);
  });
});
