import type { Browser } from '@playwright/test';
import type { Figure } from './figures';
import { phonePage } from './page_timing';
import { scenarios } from './scenarios';

/** Runs every scenario whose screen exists; the others appear in the table as skipped. */
export async function scenarioFigures(browser: Browser, origin: string): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    const probe = await phonePage(browser);
    const missing = await scenario.missing(probe, origin).finally(() => probe.context().close());
    if (missing === null) figures.push(...(await scenario.measure(browser, origin)));
    else figures.push(...scenario.figures.map((f) => ({ ...f, value: null, skipped: missing })));
  }
  return figures;
}
