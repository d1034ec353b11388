import { act, render, screen, waitFor } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { preloadRoute } from '../../../helper/route_table';
import { configModel } from '../../../test/fixtures';
import { startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { dashboardPages } from './dashboard_pages';

const texts = {
  home: 'Home',
  order_request: 'Requests',
  my_orders: 'Orders',
  profile: 'Profile',
  you_are_offline_now: 'You are offline now',
  ok: 'OK',
};

// The pages' own loads are held unanswered: these tests are about the dashboard around them.
let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer();
  server.handle(() => undefined);
});
afterAll(() => server.close());

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ baseUrl: server.url, translations: { en: texts } });
  // The home page shows amounts, which the splash flow's configuration formats.
  Get.find(SplashController).configModel = configModel();
});

function setActive(active: number | null): void {
  const auth = Get.find(AuthController);
  auth.profileModel = active === null ? null : ({ active } as ProfileModel);
}

async function showDashboard(route: string) {
  // Each page's code is there before it is shown, so a page switch draws it at once.
  await Promise.all(dashboardPages.map((page) => page.preload()));
  void app.navigator.reset(route);
  render(<NavigatorView navigator={app.navigator} />);
  await screen.findByRole('button', { name: 'Home' });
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

describe('first draw', () => {
  it('holds the bar alone, and the page follows in a later task', async () => {
    await preloadRoute('/');
    const reactAct = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const actBefore = reactAct.IS_REACT_ACT_ENVIRONMENT;
    // As in the app: no test harness flushing React's scheduled work within the same task.
    reactAct.IS_REACT_ACT_ENVIRONMENT = false;
    const root = createRoot(document.body.appendChild(document.createElement('div')));
    try {
      void app.navigator.reset('/');
      flushSync(() => root.render(<NavigatorView navigator={app.navigator} />));
      expect(screen.getByRole('button', { name: 'Home' })).toBeInTheDocument();
      // The home page's logo: the page is not drawn yet.
      expect(screen.queryByRole('img', { name: 'Home' })).not.toBeInTheDocument();
      await waitFor(() => expect(screen.getByRole('img', { name: 'Home' })).toBeInTheDocument());
    } finally {
      root.unmount();
      reactAct.IS_REACT_ACT_ENVIRONMENT = actBefore;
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
    // The pages' loads fail here (no server); their snack bars would take the back step first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    act(() => app.snackBars.clearAll());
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
