/*
 * Tests the profile page, its dialogs and the edit form through the real navigator, with a local
 * server answering for the backend. Each test may change the status an endpoint replies with, then
 * opens a route, acts as the rider would and checks the snack bar, the page shown and the requests
 * received. The app is rebuilt before each test with a stored token, while the server lives for
 * the whole file, so its request list and statuses are reset every time.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { RouteHelper } from '../../../helper/route_helper';
import { answer, startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { fieldTypingTable, typeInto } from '../../../test/typing';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/**
 * These three statuses steer the update, removal and profile answers; anything but 200 gives that
 * endpoint's error body.
 */
let updateStatus = 200;
let removeStatus = 200;
let profileStatus = 200;
/**
 * What the server holds for the rider. It never changes, not even after a successful update, so a
 * field that shows other text got it from typing.
 */
const stored = { id: 9, f_name: 'Rafi', l_name: 'Rider', email: 'rafi@example.com', phone: '+8801712345678' };

beforeAll(async () => {
  server = await startLocalServer();
  // The statuses are read as each request arrives, so a test can let one request fail and the next
  // succeed.
  server.handle((req, res) => {
    // The removal request carries its token in the query, which has to go before the path is
    // compared.
    const path = req.url.split('?')[0];
    if (path === '/api/v1/delivery-man/profile' && profileStatus !== 200)
      answer(res, profileStatus, '{"message":"Service unavailable"}');
    else if (path === '/api/v1/delivery-man/profile')
      answer(
        res,
        200,
        JSON.stringify({ ...stored, active: 0, earning: 1, order_count: 12, member_since_days: 40 }),
      );
    else if (path === '/api/v1/delivery-man/update-profile')
      answer(
        res,
        updateStatus,
        updateStatus === 200
          ? '{"message":"Successfully updated!"}'
          : '{"errors":[{"code":"email","message":"taken"}]}',
      );
    else if (path === '/api/v1/delivery-man/remove-account')
      answer(
        res,
        removeStatus,
        removeStatus === 200
          ? '{"message":"gone"}'
          : '{"errors":[{"code":"running_orders","message":"Finish your running orders"}]}',
      );
    else answer(res, 200, '{}');
  });
});
afterAll(() => server.close());

/**
 * A key with no entry here shows as the key itself, which is why the retry test looks for
 * 'account_could_not_load' and 'retry'.
 */
const texts = {
  update: 'Update',
  first_name: 'First name',
  last_name: 'Last name',
  email: 'Email',
  logout: 'Logout',
  delete_account: 'Delete account',
  yes: 'Yes',
  no: 'No',
  change_photo: 'Change photo',
  change_something_to_update: 'Change something',
  are_you_sure_to_logout: 'Log out?',
  your_account_remove_successfully: 'Account removed',
  version: 'Version',
};

let app: TestApp;
beforeEach(async () => {
  server.requests.length = 0;
  updateStatus = 200;
  removeStatus = 200;
  profileStatus = 200;
  app = await createTestApp({
    baseUrl: server.url,
    secrets: { velquor_rider_token: 'tok-1' },
    translations: { en: texts },
  });
});

/**
 * Matches by prefix, so a caller can leave the query out or include it to check it as well.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.url.startsWith(path));

/**
 * Returns only once the stored first name is in the field, so a test neither types into an empty
 * form nor compares against one.
 */
async function openEdit() {
  void app.navigator.reset(RouteHelper.updateProfile);
  render(<NavigatorView navigator={app.navigator} />);
  const first = await screen.findByRole('textbox', { name: 'First name' });
  await waitFor(() => expect(first).toHaveValue('Rafi'));
  return first;
}

describe('the profile edit screen', () => {
  it('says to change something when nothing changed, and sends nothing', async () => {
    await openEdit();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Read without waiting, as this message depends on no answer from the server.
    expect(app.snackBars.current?.message).toBe('Change something');
    expect(requestsTo('/api/v1/delivery-man/update-profile')).toHaveLength(0);
  });

  it('keeps the typed text and the profile when the update is refused, with status and reason', async () => {
    updateStatus = 403;
    const first = await openEdit();
    // Sets the whole value in one event; typing key by key is covered by the table further down.
    fireEvent.change(first, { target: { value: 'Rafiq' } });
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The message is built from the HTTP status, not from the "taken" text in the body.
    await waitFor(() => expect(app.snackBars.current?.message).toBe('403 Forbidden'));
    expect(first).toHaveValue('Rafiq');
    // The typed name must not reach the shared profile until the server accepts it.
    expect(Get.find(AuthController).profileModel?.fName).toBe('Rafi');
  });
});

describe('the profile page', () => {
  it('says why the profile could not be loaded, in place of the spinner, and loads it on retry', async () => {
    // Has to come before the page opens, because showing the page is what requests the profile.
    profileStatus = 503;
    void app.navigator.reset('/main?page=profile');
    render(<NavigatorView navigator={app.navigator} />);
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('account_could_not_load');
    expect(screen.queryByRole('progressbar')).toBeNull();

    // The same page stays mounted; only the next answer differs, so recovery comes from the retry
    // button alone.
    profileStatus = 200;
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(await screen.findByText('Rafi Rider')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('the profile edit fields, typed as a rider types', () => {
  // Reads one field out of the first update's multipart body: the part's name, an empty line, then
  // the value up to the next carriage return. Gives undefined when no update was sent or the field
  // is missing from it.
  const sentField = (name: string): string | undefined => {
    const sent = requestsTo('/api/v1/delivery-man/update-profile')[0]?.body.toString() ?? '';
    return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(sent)?.[1];
  };

  it.each(
    fieldTypingTable([
      { field: 'First name', text: 'Rafiq', key: 'f_name' },
      { field: 'Last name', text: 'Rahman', key: 'l_name' },
      { field: 'Email', text: 'rafiq@example.com', key: 'email' },
    ]),
  )('$title: the field shows it and the update sends it', async ({ field, key, steps, shows }) => {
    await openEdit();
    const input = screen.getByRole('textbox', { name: field });
    // The form opens filled, so it is emptied first and the result holds typed text only.
    await userEvent.clear(input);
    await typeInto(input, steps);
    expect(input).toHaveValue(shows);
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Successfully updated!'));
    expect(sentField(key)).toBe(shows);
    // Checked again after the success message, because a refill from the server's unchanged
    // profile would bring the old text back.
    expect(input).toHaveValue(shows);
  });
});

describe('the profile page dialogs', () => {
  // The name appears only once the profile has loaded, so the rows are there when this returns.
  async function openProfile() {
    void app.navigator.reset('/main?page=profile');
    render(<NavigatorView navigator={app.navigator} />);
    await screen.findByText('Rafi Rider');
  }

  it('shows the app version after its label and a space', async () => {
    await openProfile();
    expect(screen.getByText('Version: 7.2')).toBeInTheDocument();
  });

  // The server reports the rider as offline, so the dialog asks the plain question and Yes signs
  // out directly. Answering No first shows that the dialog can be dismissed and opened again.
  it('asks before signing out with the confirming choice on the grey button', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByText('Log out?')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(screen.queryByText('Log out?')).not.toBeInTheDocument());
    await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app.navigator.stack.topPage?.page?.name).toBe('/sign-in'));
  });

  it('closes the dialog and keeps the rider signed in when the deletion is refused', async () => {
    removeStatus = 403;
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app.snackBars.current?.message).toBe('Finish your running orders'));
    // The top of the stack being a page, not a dialog, shows that the dialog has closed.
    expect(app.navigator.stack.top?.kind).toBe('page');
    expect(Get.find(AuthController).isLoggedIn()).toBe(true);
  });

  it('signs out to the sign-in page after a deletion', async () => {
    await openProfile();
    await userEvent.click(screen.getByRole('button', { name: 'Delete account' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(app.navigator.stack.topPage?.page?.name).toBe('/sign-in'));
    expect(app.snackBars.current?.message).toBe('Account removed');
    // The full query is part of the match, so this checks the token as well as that the removal
    // was sent once.
    expect(requestsTo('/api/v1/delivery-man/remove-account?token=tok-1')).toHaveLength(1);
  });
});
