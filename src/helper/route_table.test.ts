/*
 * Checks which dashboard page's code is fetched along with a route, by replacing each page's
 * preload with a spy and counting the calls. preloadRoute is awaited and passes failures on, while
 * resolveRoute starts the same loading in the background.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dashboardPages } from '../view/screens/dashboard/dashboard_pages';
import { RouteHelper } from './route_helper';
import { preloadRoute, resolveRoute } from './route_table';

describe('preloadRoute', () => {
  // The page objects are shared by the whole module, so a spy left in place would carry over into
  // the next test.
  afterEach(() => vi.restoreAllMocks());

  const spyPages = () => dashboardPages.map((page) => vi.spyOn(page, 'preload').mockResolvedValue());

  it.each([
    [RouteHelper.initial, 0],
    [`${RouteHelper.main}?page=order`, 2],
    [`${RouteHelper.main}?page=profile`, 3],
    [`${RouteHelper.main}?page=nonsense`, 0],
  ])('loads %s with the dashboard page it opens on (%i), and only that one', async (route, shown) => {
    const pages = spyPages();
    await preloadRoute(route);
    // Looks at every page, so an additional fetch fails the test just as a missing one does.
    pages.forEach((spy, index) => expect(spy).toHaveBeenCalledTimes(index === shown ? 1 : 0));
  });

  it('loads no dashboard page for another screen', async () => {
    const pages = spyPages();
    await preloadRoute(RouteHelper.signIn);
    for (const spy of pages) expect(spy).not.toHaveBeenCalled();
  });

  it('fails when the page code cannot be fetched, so the caller may go on without it', async () => {
    spyPages()[0]?.mockRejectedValue(new Error('offline'));
    await expect(preloadRoute(RouteHelper.initial)).rejects.toThrow('offline');
  });
});

describe('resolveRoute', () => {
  afterEach(() => vi.restoreAllMocks());

  it('starts loading the dashboard page it opens on with the navigation', async () => {
    const pages = dashboardPages.map((page) => vi.spyOn(page, 'preload').mockResolvedValue());
    resolveRoute(`${RouteHelper.main}?page=order-request`);
    // resolveRoute does not hand back its loading promise, and the page list itself arrives
    // through a dynamic import, so the call has to be waited for.
    await vi.waitFor(() => expect(pages[1]).toHaveBeenCalledTimes(1));
    expect(pages[0]).not.toHaveBeenCalled();
  });
});
