/*
 * Checks that a conversation list which failed to load while offline loads by itself when the
 * connection returns, with no tap on its retry.
 */
import { signInToDashboard } from './support/app_routes';
import { expect, expectRoute, test } from './support/fixtures';

test.describe('the network coming back', () => {
  test('loads a screen whose load failed again by itself, once', async ({ page, context }) => {
    await signInToDashboard(page);
    const asked: string[] = [];
    // Listening starts before the connection drops, so the final count of one spans both the
    // failed attempt and the recovery.
    page.on('request', (request) => {
      if (request.url().includes('/api/v1/delivery-man/message/list')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Profile' }).click();
    const conversations = page.getByRole('button', { name: 'Conversations' });
    // The profile has to be drawn while still online.
    await expect(conversations).toBeVisible();
    await context.setOffline(true);
    await conversations.click();
    await expectRoute(page, '/conversation-list-screen');
    const failure = page.getByRole('alert').filter({ has: page.getByRole('button', { name: 'Retry' }) });
    await expect(failure).toBeVisible();

    await context.setOffline(false);
    await expect(failure).toHaveCount(0);
    await expect(page.getByRole('button', { name: /Nusrat Jahan/ })).toBeVisible();
    expect(asked).toHaveLength(1);
  });
});
