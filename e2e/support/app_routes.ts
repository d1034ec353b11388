import type { Page } from '@playwright/test';
import { expectRoute } from './fixtures';

/** Lets the app take routes from a journey; set before the app first starts. */
export async function allowRouteOpening(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('e2e:route-hook', '1'));
}

/**
 * Opens a route in the running app as a tap on a link to it would. A reload cannot do it: every
 * start goes through the splash screen to the dashboard. Replace with taps once the dashboard,
 * home and profile screens link to the money screens.
 */
export async function openAppRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__e2eOpenRoute === 'function');
  await page.evaluate((r) => window.__e2eOpenRoute?.(r), route);
  await expectRoute(page, route);
}
