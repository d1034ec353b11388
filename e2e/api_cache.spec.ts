/*
 * Records the GET requests under /api/ made while signing in and opening the orders, then asks for
 * each recorded address again from the browser's HTTP cache alone. None may be answered
 * successfully from there.
 */
import { signInToDashboard } from './support/app_routes';
import { expect, test } from './support/fixtures';

test.describe('the browser cache', () => {
  test('keeps nothing of the API: not the token in an address, not a customer on an order', async ({
    page,
  }) => {
    const asked: string[] = [];
    // Registered before signing in, because the listener only hears requests sent after it is
    // attached.
    page.on('request', (request) => {
      if (request.method() === 'GET' && new URL(request.url()).pathname.startsWith('/api/'))
        asked.push(request.url());
    });
    await signInToDashboard(page);
    await page.getByRole('button', { name: 'My orders' }).click();
    await expect.poll(() => asked.some((url) => url.includes('token='))).toBe(true);

    // A request that may only be answered from the cache fails for anything not kept there.
    const cached = await page.evaluate(async (urls) => {
      const kept: string[] = [];
      for (const url of urls) {
        const answer = await fetch(url, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => null);
        if (answer?.ok) kept.push(new URL(url).pathname);
      }
      return kept;
    }, asked);
    // An empty list of requests would pass the next check without proving anything.
    expect(asked.length).toBeGreaterThan(3);
    expect(cached).toEqual([]);
  });
});
