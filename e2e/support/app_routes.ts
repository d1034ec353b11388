import type { Page } from '@playwright/test';
import { expectRoute } from './fixtures';

const demoRider = { national: '1712345678', password: 'rider123' };

/** Signs the demo rider in; resolves on the dashboard. */
export async function signInToDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('e2e:seeded')) return;
    localStorage.setItem('settings:language_intro', 'false');
    localStorage.setItem('e2e:seeded', '1');
  });
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
}

/** Opens a screen from its row on the profile page, as the rider would. */
export async function openFromProfile(page: Page, row: string, route: string): Promise<void> {
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expectRoute(page, route);
}
