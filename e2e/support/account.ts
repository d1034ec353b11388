import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, expectRoute } from './fixtures';
import { installTapProbe, thumbReachPx } from './touch_target';

/** Settings as the app keeps them in the browser, written once before the app first starts. */
export async function seedSettings(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((entries) => {
    if (localStorage.getItem('e2e:seeded')) return;
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`settings:${key}`, JSON.stringify(value));
    localStorage.setItem('e2e:seeded', '1');
  }, values);
}

export const looks = [
  ['light-en', {}],
  ['dark-en', { theme: true }],
  ['light-ar', { language_code: 'ar', country_code: 'SA' }],
  ['dark-ar', { theme: true, language_code: 'ar', country_code: 'SA' }],
] as const;

export const pastLanguageChoice = { language_intro: false };

const tables = new Map<string, Record<string, string>>();

/** The app's own text for a key, so one journey reads the same in every language. */
export function text(language: 'en' | 'ar', key: string): string {
  let table = tables.get(language);
  if (!table) {
    const path = new URL(`../../public/assets/language/${language}.json`, import.meta.url);
    table = JSON.parse(readFileSync(path, 'utf8')) as Record<string, string>;
    tables.set(language, table);
  }
  const value = table[key];
  if (value === undefined) throw new Error(`no text for ${key}`);
  return value;
}

/** Signs in from the sign-in screen with a national number (the country is the platform's). */
export async function signInWith(
  page: Page,
  national: string,
  password: string,
  language: 'en' | 'ar' = 'en',
): Promise<void> {
  await expectRoute(page, '/sign-in');
  const screen = page.locator('[data-route="/sign-in"]');
  await screen.getByRole('textbox', { name: text(language, 'enter_phone_number') }).fill(national);
  await screen.getByLabel(text(language, 'password'), { exact: true }).fill(password);
  await screen.getByRole('button', { name: text(language, 'sign_in'), exact: true }).click();
}

/** A tiny PNG, made here, for the pictures a journey uploads. */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGNkYPjPwMDAxMDAwMDAAAANHQEDx/m7rwAAAABJRU5ErkJggg==',
  'base64',
);

export async function pickFile(
  page: Page,
  open: () => Promise<void>,
  name: string,
  buffer: Buffer,
  mimeType: string,
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

export { expect };

/** The dashboard may open by asking for a default withdraw method; a journey that is not about it closes it. */
export async function closeAttention(page: Page, language: 'en' | 'ar' = 'en'): Promise<void> {
  const alert = page.getByRole('alert');
  const shown = await alert.waitFor({ state: 'visible', timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (shown) await alert.getByRole('button', { name: text(language, 'close') }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Each control is on screen, not covered, and takes a thumb: a tap anywhere in the 48 px around
 * its centre reaches it (a small drawn mark may have a larger hit area than its box).
 */
export async function expectThumbSized(page: Page, controls: Record<string, Locator>): Promise<void> {
  const viewport = page.viewportSize()!;
  await installTapProbe(page);
  for (const [name, control] of Object.entries(controls)) {
    await control.scrollIntoViewIfNeeded();
    const box = (await control.boundingBox())!;
    expect(box, `${name} is drawn`).not.toBeNull();
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    expect(
      centre.x >= 0 && centre.x <= viewport.width && centre.y >= 0 && centre.y <= viewport.height,
      `${name} is on screen`,
    ).toBe(true);
    const reached = await control.evaluate(
      (element, { x, y, reach }) => {
        const probe = window.tapProbe!;
        return [probe.reaches(element, x, y), ...probe.around([element], x, y, reach)];
      },
      { ...centre, reach: thumbReachPx },
    );
    expect(reached, `${name}: the centre, then ${thumbReachPx} px left, right, above and below`).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  }
}
