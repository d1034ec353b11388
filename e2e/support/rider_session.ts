import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, expectRoute } from './fixtures';

export const demoRider = { phone: '+8801712345678', national: '1712345678', password: 'rider123' };
export const banani = { latitude: 23.7937, longitude: 90.4066 };

/** Settings as the app keeps them in the browser, written once before the app first starts. */
export async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    // The init script runs again on each navigation, so this flag keeps a reload from overwriting
    // settings the app has changed since. For the same reason only one of two seedings in a
    // browser context takes effect.
    if (localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`settings:${key}`, JSON.stringify(value));
    localStorage.setItem('e2e:seeded', '1');
  }, values);
}

export const pastLanguageChoice = { language_intro: false };

export const phoneField = (page: Page) => page.getByRole('textbox', { name: 'Enter phone number' });
export const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });

/** Signs in as the rider does, key by key, and taps the button once both fields hold their text. */
export async function signIn(page: Page, password: string, { rememberMe = false } = {}): Promise<void> {
  await expectRoute(page, '/sign-in');
  for (const [field, text] of [
    [phoneField(page), demoRider.national],
    [passwordField(page), password],
  ] as const) {
    await field.click();
    await page.keyboard.type(text, { delay: 10 });
    await expect(field).toHaveValue(text);
  }
  if (rememberMe) await page.getByRole('checkbox', { name: 'Remember me' }).check();
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

export interface RiderSummary {
  id: number;
  phone: string;
  zone_id: number;
  active: number;
  track?: { latitude: number; longitude: number; location: string; recorded_at: string }[];
}

export async function demoRiderState(request: APIRequestContext): Promise<RiderSummary> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as { riders: RiderSummary[] };
  // The rider's id is looked up by phone, then a second request reads that rider's own record.
  const rider = riders.find((r) => r.phone === demoRider.phone);
  if (!rider) throw new Error('the demo rider is not seeded');
  return (await (await request.get(`/__demo/riders/${rider.id}`)).json()) as RiderSummary;
}

/** The platform side puts the rider on duty, as another device of the rider would. */
export async function putOnDuty(request: APIRequestContext): Promise<void> {
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: demoRider.password },
  });
  const { token } = (await login.json()) as { token: string };
  const switched = await request.post('/api/v1/delivery-man/update-active-status', { data: { token } });
  expect(switched.ok()).toBe(true);
  // Reads the state back, so an answer that was ok but left the rider off duty still fails.
  expect((await demoRiderState(request)).active).toBe(1);
}

/** Signed in and on duty at Banani, with the position shared, on the dashboard. */
export async function signInOnDuty(
  page: Page,
  context: BrowserContext,
  request: APIRequestContext,
): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(banani);
  await putOnDuty(request);
  await seedSettings(page, pastLanguageChoice);
  await page.goto('/');
  await signIn(page, demoRider.password);
  await expectRoute(page, '/');
}
