/*
 * Checks the page drawn for an unknown route, with and without a signed-in rider. Both cases reset
 * the navigator to a route that has no screen and render the whole navigator view.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { createTestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

const texts = { page_not_found: 'Page not found', logout: 'Log out', back: 'Back' };

describe('placeholder page', () => {
  it('offers a signed-in rider the sign-out, which ends the session and opens the sign-in', async () => {
    // The stored token is what makes the rider count as signed in; the other case leaves it out.
    const app = await createTestApp({ secrets: { velquor_rider_token: 'tok' }, translations: { en: texts } });
    void app.navigator.reset('/no-such-page');
    render(<NavigatorView navigator={app.navigator} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Log out' }));
    await waitFor(() => expect(app.navigator.currentRoute).toBe('/sign-in'));
    // Awaited apart from the route, because the screen opens sign-in without waiting for the
    // session to be cleared.
    await waitFor(() => expect(Get.find(AuthController).isLoggedIn()).toBe(false));
  });

  it('has no sign-out when nobody is signed in', async () => {
    const app = await createTestApp({ translations: { en: texts } });
    // a page no one signed in can reach and that is not built yet
    void app.navigator.reset('/no-such-page');
    render(<NavigatorView navigator={app.navigator} />);
    // Waiting for the heading comes first, since the button would also be absent before the page
    // is drawn.
    await screen.findByRole('heading', { name: 'Page not found' });
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });
});
