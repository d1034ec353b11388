import type { Page } from '@playwright/test';
import { expectRoute } from './fixtures';

const demoRider = { national: '1712345678', password: 'rider123' };

/**
 * Signs the demo rider in and opens a route in the running app, as a tap on a link to it would.
 * A reload cannot reach it: every start goes through the splash screen to the dashboard. Replace
 * the opening with taps once the dashboard, home and profile screens link to the money screens.
 */
export async function signInAndOpen(page: Page, route: string): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e:seeded')) return;
    localStorage.setItem('settings:language_intro', 'false');
    localStorage.setItem('e2e:route-hook', '1');
    localStorage.setItem('e2e:seeded', '1');
  });
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
  await openAppRoute(page, route);
}

export async function openAppRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__e2eOpenRoute === 'function');
  await page.evaluate((r) => window.__e2eOpenRoute?.(r), route);
  await expectRoute(page, route);
}
