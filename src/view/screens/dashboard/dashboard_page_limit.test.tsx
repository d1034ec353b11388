/*
 * Checks what the dashboard shows when the code of its home page is slow to arrive. The home
 * module is replaced by one that waits on a promise, and the time limit for screen code is
 * shortened, so the failure appears quickly and the test decides when the code comes. That promise
 * resolves once for the whole file, so a further test would find the code already there.
 */
import { render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { startLocalServer } from '../../../test/local_server';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { setScreenCodeLimit } from '../../../ui/lazy_screen';
import { NavigatorView } from '../../../ui/navigator_view';

// The home page's code stays on its way until the test lets it come.
const homeCode = vi.hoisted(() => {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the type checker so.
  let release!: () => void;
  const arrived = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { arrived, release };
});
// Vitest moves this call above the imports, which is why `homeCode` has to come from `vi.hoisted`.
vi.mock('../home/home_screen', async () => {
  await homeCode.arrived;
  return { default: () => <p>the home page</p> };
});

const texts = { home: 'Home', screen_could_not_load: 'This screen could not be loaded.', retry: 'Retry' };

let server: Awaited<ReturnType<typeof startLocalServer>>;
beforeAll(async () => {
  server = await startLocalServer();
  // Takes requests without answering them; the test depends on the page's code, not on data.
  server.handle(() => undefined);
});
afterAll(() => server.close());

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp({ baseUrl: server.url, translations: { en: texts } });
  Get.find(SplashController).configModel = configModel();
  // Has to be set before the dashboard is rendered, as that starts the wait for the home page.
  setScreenCodeLimit(300);
});
// The limit outlives a single test, so it is set back here.
afterEach(() => setScreenCodeLimit(30_000));

it('a page whose code does not come in time shows the failure and a retry, not a spinner for good, and its late code is drawn', async () => {
  void app.navigator.reset('/');
  render(<NavigatorView navigator={app.navigator} />);
  const dashboard = await screen.findByRole('navigation');
  const failure = await screen.findByRole('alert');
  expect(failure).toHaveTextContent('This screen could not be loaded.');
  expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  // Only the page area fails: the bottom bar stays usable, so the rider can go elsewhere.
  expect(within(dashboard).getByRole('button', { name: 'Home' })).toBeInTheDocument();

  expect(within(failure).getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  // The code that comes late is drawn all the same.
  homeCode.release();
  // Retry was not pressed, so the page drawn here comes from the first, late load.
  expect(await screen.findByText('the home page')).toBeInTheDocument();
  expect(screen.queryByRole('alert')).not.toBeInTheDocument();
});
