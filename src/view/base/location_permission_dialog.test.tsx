/*
 * Drives the rider's "always" location permission loop from the outside: a profile load starts it,
 * the dialogs appear in a rendered navigator, and the log of calls on the app's position object
 * shows which steps ran. Each test seeds the permission through `onlineRider`, loads the profile,
 * then presses OK from dialog to dialog until recording starts or is held back. The server is
 * shared by the whole run, while `app` is replaced by each `onlineRider` call, so a test has to
 * call that helper before it touches `app`.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthController } from '../../controller/auth_controller';
import { Get } from '../../helper/get_di';
import type { LocationPermission } from '../../platform/position/types';
import { answer, startLocalServer } from '../../test/local_server';
import { createTestApp, type TestApp } from '../../test/test_app';
import { NavigatorView } from '../../ui/navigator_view';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
beforeAll(async () => {
  server = await startLocalServer();
  // Anything but the profile gets an empty JSON object with status 200, so side requests do not
  // fail and disturb a test.
  server.handle((req, res) =>
    req.url.startsWith('/api/v1/delivery-man/profile')
      ? answer(res, 200, JSON.stringify({ id: 1, active: 1 }))
      : answer(res, 200, '{}'),
  );
});
afterAll(() => server.close());
// Several tests end with recording switched on; it is stopped here so it does not run on into the
// next one.
afterEach(() => Get.find(AuthController).stopLocationRecord());

const texts = {
  ok: 'OK',
  this_app_collects_location_data: 'We collect your location all the time',
  you_denied: 'You denied',
  you_denied_forever: 'You denied for ever',
  location_blocked_in_browser: 'Allow it from the address bar',
};

// A page of no screen of ours: these tests are about the dialogs above it.
const elsewhere = '/test-page';
let app: TestApp;
async function onlineRider(permission: LocationPermission): Promise<AuthController> {
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: texts },
  });
  // Seeded before any profile load, because the loop opens with a "check" that reads it.
  app.position.permission = permission;
  void app.navigator.reset(elsewhere);
  render(<NavigatorView navigator={app.navigator} />);
  return Get.find(AuthController);
}

const dialogs = () => screen.queryAllByRole('dialog');
const pressOk = async () => {
  await userEvent.click(screen.getByRole('button', { name: 'OK' }));
};
/**
 * Exactly one dialog is required, so a second one stacked above the expected text fails as well.
 */
async function expectOnlyDialog(text: string): Promise<void> {
  await waitFor(() => expect(dialogs()).toHaveLength(1));
  expect(dialogs()[0]).toHaveTextContent(text);
}

describe('asking for the "always" location permission', () => {
  it('explains first, then asks; recording starts only once "always" is granted', async () => {
    const auth = await onlineRider('whileInUse');
    // This resolves while the explanation is still open: the profile load does not wait for the
    // rider's answer.
    await act(() => auth.getProfile());

    await expectOnlyDialog(texts.this_app_collects_location_data);
    expect(dialogs()[0]!.querySelector('img')).toHaveAttribute(
      'src',
      '/assets/image/location_permission.png',
    );
    // A single button means the explanation offers OK and no way to decline.
    expect(within(dialogs()[0]!).getAllByRole('button')).toHaveLength(1);
    expect(auth.isRecordingLocation).toBe(false);
    // Nothing has been requested yet; the system's question has to wait until the explanation is
    // confirmed.
    expect(app.position.calls).toEqual(['check']);

    // Answers are queued before the press, since OK leads straight to the request that uses them.
    app.position.requestAnswers.push('always');
    await pressOk();

    await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    expect(dialogs()).toHaveLength(0);
    // The first check finds "whileInUse", the request is answered "always", and a second check
    // confirms it before recording starts.
    expect(app.position.calls).toEqual(['check', 'request', 'check']);
  });

  // "whileInUse" counts as a refusal just like "denied": only the permanent permission satisfies
  // this loop.
  it.each(['denied', 'whileInUse'] as const)(
    'says "you_denied" when the answer is "%s", asks once more and goes round again',
    async (refusal) => {
      const auth = await onlineRider('denied');
      await act(() => auth.getProfile());
      await expectOnlyDialog(texts.this_app_collects_location_data);

      app.position.requestAnswers.push(refusal);
      await pressOk();
      await expectOnlyDialog(texts.you_denied);
      expect(auth.isRecordingLocation).toBe(false);

      // The notice's own request, then the loop's first step; the user grants at the second.
      app.position.requestAnswers.push(refusal, 'always');
      await pressOk();

      await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
      expect(dialogs()).toHaveLength(0);
      // In order: the first check, the request after the explanation and its check, the notice's
      // own request (refused), then the next round's request (granted) and its check. No check
      // stands between the two neighbouring requests.
      expect(app.position.calls).toEqual(['check', 'request', 'check', 'request', 'request', 'check']);
    },
  );

  it('says "you_denied_forever", opens the settings page and checks again after the user is back', async () => {
    const auth = await onlineRider('deniedForever');
    await act(() => auth.getProfile());
    // No answer is queued, so the request leaves the state at "deniedForever" and the matching
    // notice follows.
    await pressOk();

    await expectOnlyDialog(texts.you_denied_forever);
    expect(app.position.calls).toEqual(['check', 'request', 'check']);

    // Still refused after the first visit: the same notice again, no way around it.
    await pressOk();
    await expectOnlyDialog(texts.you_denied_forever);
    // One press of OK makes one visit to the settings page; the loop does not reopen it by itself.
    expect(app.position.calls.filter((c) => c === 'settings')).toHaveLength(1);
    expect(auth.isRecordingLocation).toBe(false);

    // Stands for the rider changing the permission during the next visit, so it must be set before
    // OK is pressed.
    app.position.settingsAnswer = 'always';
    await pressOk();

    await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    expect(dialogs()).toHaveLength(0);
    // Each visit to the settings page is followed by a fresh request and check, so coming back is
    // never taken as consent in itself. The first visit ends in the same notice, the second in
    // recording.
    expect(app.position.calls).toEqual([
      ...['check', 'request', 'check'],
      ...['settings', 'request', 'check'],
      ...['settings', 'request', 'check'],
    ]);
  });

  it('in a browser, points to the address bar instead of a settings page it cannot open', async () => {
    const auth = await onlineRider('deniedForever');
    // Has to be set before the refusal is handled, as it decides which of the two notices appears.
    app.position.opensSettings = false;
    await act(() => auth.getProfile());
    await pressOk();
    await expectOnlyDialog(texts.location_blocked_in_browser);

    // With no settings page to open, OK leads to another request, which picks up this answer.
    app.position.requestAnswers.push('always');
    await pressOk();
    await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    expect(dialogs()).toHaveLength(0);
  });

  it('starts nothing when the rider was signed out while in the settings page', async () => {
    const auth = await onlineRider('deniedForever');
    await act(() => auth.getProfile());
    await pressOk();
    await expectOnlyDialog(texts.you_denied_forever);
    // Keeps the resolver of the pending settings visit, so the test decides when the rider returns
    // and can sign out in between.
    let comeBack: () => void = () => undefined;
    app.position.openAppSettings = () => new Promise<void>((resolve) => (comeBack = resolve));
    await pressOk();
    await waitFor(() => expect(dialogs()).toHaveLength(0));

    await act(() => auth.clearSharedData());
    // The permission is now granted, which leaves the sign-out as the only reason for not
    // recording.
    app.position.permission = 'always';
    comeBack();
    // There is no event to wait for when nothing should happen, so the resumed loop gets 50 ms in
    // which it could wrongly start recording.
    await new Promise((r) => setTimeout(r, 50));
    expect(auth.isRecordingLocation).toBe(false);
    expect(app.position.calls.slice(-1)).toEqual(['check']);
  });

  it('goes on when the state cannot be determined after a request', async () => {
    const auth = await onlineRider('denied');
    await act(() => auth.getProfile());
    // An undetermined state is not treated as a refusal: no notice appears and recording starts.
    app.position.requestAnswers.push('unableToDetermine');
    await pressOk();
    await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    expect(dialogs()).toHaveLength(0);
  });
});

describe('one dialog at a time', () => {
  it('shows one explanation however many profile loads ask for it', async () => {
    const auth = await onlineRider('whileInUse');
    // Two loads run side by side and a third follows while the dialog is open, covering both ways
    // a second explanation could slip in.
    await act(() => Promise.all([auth.getProfile(), auth.getProfile()]));
    await act(() => auth.getProfile());

    await expectOnlyDialog(texts.this_app_collects_location_data);
    // The navigator's own stack is counted too, not just what is drawn on screen.
    expect(app.navigator.stack.entries.filter((e) => e.kind === 'dialog')).toHaveLength(1);
  });

  it('adds none while the refusal notice is up, and none after "always" either', async () => {
    const auth = await onlineRider('denied');
    await act(() => auth.getProfile());
    await pressOk();
    await expectOnlyDialog(texts.you_denied);

    await act(() => auth.getProfile());
    await expectOnlyDialog(texts.you_denied);

    // Two grants are needed: one for the notice's own request and one for the request that opens
    // the next round.
    app.position.requestAnswers.push('always', 'always');
    await pressOk();
    await waitFor(() => expect(auth.isRecordingLocation).toBe(true));
    await act(() => auth.getProfile());
    expect(dialogs()).toHaveLength(0);
  });

  it('explains again at the next load once navigation took the dialog away', async () => {
    const auth = await onlineRider('whileInUse');
    await act(() => auth.getProfile());
    await expectOnlyDialog(texts.this_app_collects_location_data);

    // Resetting the stack closes the dialog without a press, so the explanation yields false and
    // the loop ends there.
    act(() => {
      void app.navigator.reset(elsewhere);
    });
    await waitFor(() => expect(dialogs()).toHaveLength(0));
    // No request was sent, because a dialog that was taken away does not count as agreement.
    expect(app.position.calls).toEqual(['check']);

    // The loop that ended early must not block this one, or the rider would not be asked again.
    await act(() => auth.getProfile());
    await expectOnlyDialog(texts.this_app_collects_location_data);
  });
});
