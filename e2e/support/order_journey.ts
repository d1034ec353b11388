import { readFileSync } from 'node:fs';
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, expectRoute } from './fixtures';

const tables = new Map<string, Record<string, string>>();

/** A shown text in one of the app's languages, from its own translation file. */
export function text(key: string, language = 'en'): string {
  let table = tables.get(language);
  if (!table) {
    table = JSON.parse(readFileSync(`public/assets/language/${language}.json`, 'utf8')) as Record<
      string,
      string
    >;
    tables.set(language, table);
  }
  const value = table[key];
  if (value === undefined) throw new Error(`no "${key}" in ${language}.json`);
  return value;
}

export const demoRider = { id: 1, phone: '+8801712345678', national: '1712345678', password: 'rider123' };

/** Settings as the app keeps them in the browser, written once before the app first starts. */
export async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`settings:${key}`, JSON.stringify(value));
    localStorage.setItem('e2e:seeded', '1');
  }, values);
}

export interface DemoOrder {
  id: number;
  status: string;
  rider_id: number | null;
  payment_method: string;
  cash_to_collect: number;
  delivery_code: string;
}

export async function demoOrders(request: APIRequestContext): Promise<DemoOrder[]> {
  return ((await (await request.get('/__demo/orders')).json()) as { orders: DemoOrder[] }).orders;
}

export async function demoOrder(request: APIRequestContext, id: number): Promise<DemoOrder> {
  return (await (await request.get(`/__demo/orders/${id}`)).json()) as DemoOrder;
}

/** The demo rider's running order in that state and payment, as seeded. */
export async function riderOrder(
  request: APIRequestContext,
  status: string,
  payment: string,
): Promise<DemoOrder> {
  const order = (await demoOrders(request)).find(
    (entry) => entry.rider_id === demoRider.id && entry.status === status && entry.payment_method === payment,
  );
  if (!order) throw new Error(`the demo rider has no ${status} ${payment} order`);
  return order;
}

/** The restaurant's side of an order, as the console moves it. */
export async function restaurantMoves(request: APIRequestContext, id: number, status: string): Promise<void> {
  const answer = await request.post(`/__demo/orders/${id}/restaurant-status`, {
    data: { status, push: false },
  });
  expect(answer.ok(), await answer.text()).toBe(true);
}

/**
 * The rider goes on duty from another device, so the app's profile says online when it loads; the
 * browser lets the app read the position, as the online app reports it.
 */
export async function putOnDuty(request: APIRequestContext, context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
  const login = await request.post('/api/v1/auth/delivery-man/login', {
    data: { phone: demoRider.phone, password: demoRider.password },
  });
  const { token } = (await login.json()) as { token: string };
  const switched = await request.post('/api/v1/delivery-man/update-active-status', {
    data: { token, _method: 'put' },
  });
  expect(switched.ok(), await switched.text()).toBe(true);
}

/** Signs the demo rider in; `language` and `dark` are set before the app first starts. */
export async function signIn(page: Page, { language = 'en', dark = false } = {}): Promise<void> {
  const country = { en: 'US', ar: 'SA', es: 'ES', bn: 'BD' }[language] ?? 'US';
  await seedSettings(page, {
    language_intro: false,
    language_code: language,
    country_code: country,
    theme: dark,
  });
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.locator('input[type="tel"]').fill(demoRider.national);
  await page.locator('input[type="password"]').fill(demoRider.password);
  await page.getByRole('button', { name: text('sign_in', language), exact: true }).click();
  await expectRoute(page, '/');
}

/**
 * Opens an order's details the way that works today: a tab opened on the details address, as a
 * tapped order notification would open the app. Once the dashboard lands this can go through it.
 */
export async function openOrderDetails(page: Page, orderId: number): Promise<void> {
  await page.goto(`/order-details?id=${orderId}`);
  await expectRoute(page, `/order-details?id=${orderId}`);
  await expect(page.locator('[data-route="/order-details"] main')).toBeVisible({ timeout: 15_000 });
}

/** Slides the knob past half of the track, as a finger would. */
export async function slide(page: Page, rtl = false, { evenIfBusy = false } = {}): Promise<void> {
  const knob = page.getByTestId('slider-knob');
  const track = page.getByRole('slider');
  // A rider waits for the knob's spinner to go: while the last update runs, a slide is ignored.
  if (!evenIfBusy) await expect(track).toHaveAttribute('aria-busy', 'false');
  // As a rider does: once the knob has slid back to its start. Picked up on its way back after the
  // last slide, it was carried less than half the track and went back again.
  await knob.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished.catch(() => undefined))),
  );
  const knobBox = await knob.boundingBox();
  const trackBox = await track.boundingBox();
  if (!knobBox || !trackBox) throw new Error('the slider is not shown');
  const y = knobBox.y + knobBox.height / 2;
  const startX = knobBox.x + knobBox.width / 2;
  const endX = rtl ? trackBox.x + 20 : trackBox.x + trackBox.width - 20;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(startX + ((endX - startX) * step) / 10, y);
  await page.mouse.up();
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/e2e/screens/order_details_${name}.png` });
