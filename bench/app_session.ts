import type { Page } from '@playwright/test';

/** The seeded rider of the demo server. */
export const demoRider = { phone: '+8801712345678', national: '1712345678', password: 'rider123' };

export const screenSelector = (route: string) => `[data-route="${route}"]`;

export const barePageSelector = '[data-bare-page]';

/** A page of the given route drawn with its content, not the spinner of code still loading. */
export const contentOf = (route: string) => `${screenSelector(route)} :is(h1, h2, p, button, img)`;

/** Past the language choice and signed in through the sign-in screen, as the rider would. */
export async function signIn(page: Page, origin: string): Promise<void> {
  // Before the app's first start writes its defaults, which would put the language choice back.
  await page.addInitScript(() => {
    if (!localStorage.getItem('settings:language_intro'))
      localStorage.setItem('settings:language_intro', 'false');
  });
  await page.goto(origin);
  await page.waitForSelector(screenSelector('/sign-in'));
  await page.getByRole('textbox', { name: 'Enter phone number' }).fill(demoRider.national);
  await page.getByLabel('Password', { exact: true }).fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await page.waitForSelector(screenSelector('/'), { timeout: 30_000 });
}
