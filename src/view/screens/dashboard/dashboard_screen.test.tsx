import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';

const texts = {
  home: 'Home',
  order_request: 'Requests',
  my_orders: 'Orders',
  profile: 'Profile',
  you_are_offline_now: 'You are offline now',
  ok: 'OK',
  page_not_found: 'Not here yet',
};

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ translations: { en: texts } });
});

function setActive(active: number | null): void {
  const auth = Get.find(AuthController);
  auth.profileModel = active === null ? null : ({ active } as ProfileModel);
}

async function showDashboard(route: string) {
  void app.navigator.reset(route);
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByRole('button', { name: 'Home' });
  // a built page shows its title bar; a placeholder names itself
  await waitFor(() =>
    expect(
      screen.queryByRole('heading', { name: 'Requests' }) ?? screen.queryByText('Not here yet'),
    ).not.toBeNull(),
  );
}

const selected = () =>
  screen
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'page')
    .map((b) => b.getAttribute('aria-label'));

describe('dashboard pages', () => {
  it.each([
    ['/', 'Home'],
    ['/main?page=order', 'Orders'],
    ['/main?page=profile', 'Profile'],
    ['/main?page=order-request', 'Requests'],
    ['/main?page=nothing', 'Home'],
  ])('%s opens with %s selected', async (route, item) => {
    await showDashboard(route);
    expect(selected()).toEqual([item]);
  });

  it.each([
    [null, true],
    [0, true],
    [1, false],
  ])('the request page with active=%s: offline dialog %s', async (active, dialog) => {
    setActive(active);
    await showDashboard('/');
    await userEvent.click(screen.getByRole('button', { name: 'Requests' }));
    if (dialog) {
      expect(await screen.findByText('You are offline now')).toBeInTheDocument();
      expect(selected()).toEqual(['Home']);
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(screen.queryByText('You are offline now')).not.toBeInTheDocument();
    } else {
      expect(selected()).toEqual(['Requests']);
    }
  });
});

describe('back button on the dashboard', () => {
  it.each([
    // route, active, stays, home after, sent to background
    ['/main?page=order', 1, true, true, 0],
    ['/main?page=profile', 0, true, true, 0],
    ['/', 1, true, true, 1],
    ['/', null, true, true, 0],
    ['/', 0, false, true, 0],
  ])('%s with active=%s', async (route, active, stays, home, background) => {
    setActive(active);
    await showDashboard(route);
    let handled = false;
    act(() => {
      handled = app.navigator.back();
    });
    // the root page cannot be popped, so "let through" shows as an unhandled back step
    expect(handled).toBe(stays);
    expect(selected().includes('Home')).toBe(home);
    expect(app.shell.backgroundCount).toBe(background);
  });
});
