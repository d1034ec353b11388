import type { Browser, Page } from '@playwright/test';
import type { Figure } from './figures';

/**
 * Scenarios on screens that other work is still bringing: each checks first whether its screen is
 * in this build and is skipped, with the reason, until it is.
 */
export interface Scenario {
  name: string;
  /** Null when the scenario can run; otherwise why not. */
  missing(page: Page, origin: string): Promise<string | null>;
  measure(browser: Browser, origin: string): Promise<Figure[]>;
  /** The figures it reports, for the table when it is skipped. */
  figures: readonly Omit<Figure, 'value'>[];
}

/** Whether a route opens its own screen rather than the placeholder of a screen still to come. */
export async function routeHasScreen(page: Page, origin: string, route: string): Promise<boolean> {
  await page.goto(`${origin}${route}`);
  await page.waitForSelector('[data-route] main, [data-route] [data-screen]', { timeout: 30_000 });
  return (await page.locator('[data-route] [data-screen]').count()) === 0;
}

export const scenarios: Scenario[] = [];
