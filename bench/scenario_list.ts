import type { Browser } from '@playwright/test';
import type { Figure } from './figures';
import { scenarios } from './scenarios';
import type { Served } from './serve';

/** Every scenario, one after the other, each in a fresh browser context of its own. */
export async function scenarioFigures(browser: Browser, served: Served): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const scenario of scenarios) figures.push(...(await scenario.measure(browser, served)));
  return figures;
}
