import type { Browser } from '@playwright/test';
import { barePageSelector, contentOf, splashLogo } from './app_session';
import { answeredAt, drawnAt, phonePage } from './page_timing';

/** The splash's deliberate pause after the configuration arrived. */
export const splashPauseMs = 1000;
export const cpuSlowdown = 4;

export interface AppStart {
  /** The splash drawn with its logo. */
  splashPaint: number;
  /** From the configuration's answer to the next screen drawn with its content, pause excluded. */
  configToNextScreen: number;
}

/** A first start of the app: splash, then the language choice. */
export async function appStart(browser: Browser, origin: string): Promise<AppStart> {
  const page = await phonePage(browser, cpuSlowdown);
  try {
    const navigation = page.goto(origin);
    const splashPaint = await drawnAt(page, splashLogo);
    await navigation;
    const drawn = await drawnAt(page, contentOf('/language'));
    const configAnswered = await answeredAt(page, '/api/v1/config');
    if (configAnswered === null) throw new Error('the app asked for no configuration');
    return { splashPaint, configToNextScreen: drawn - configAnswered - splashPauseMs };
  } finally {
    await page.context().close();
  }
}

export async function barePaint(browser: Browser, origin: string): Promise<number> {
  const page = await phonePage(browser, cpuSlowdown);
  try {
    const navigation = page.goto(origin);
    const painted = await drawnAt(page, barePageSelector);
    await navigation;
    return painted;
  } finally {
    await page.context().close();
  }
}
