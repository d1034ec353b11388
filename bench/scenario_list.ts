import type { Browser } from '@playwright/test';
import { signIn } from './app_session';
import type { Figure } from './figures';
import { phonePage } from './page_timing';
import { routeHasScreen, scenarios } from './scenarios';
import type { Served } from './serve';

/** Runs every scenario whose screen exists; the others appear in the table as skipped. */
export async function scenarioFigures(browser: Browser, served: Served): Promise<Figure[]> {
  const probe = await phonePage(browser);
  const present = new Map<string, boolean>();
  try {
    await signIn(probe, served.origin);
    for (const scenario of scenarios) {
      present.set(scenario.route, await routeHasScreen(probe, served.origin, scenario.route));
    }
  } finally {
    await probe.context().close();
  }
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    if (present.get(scenario.route)) figures.push(...(await scenario.measure(browser, served)));
    else {
      const skipped = `no screen at ${scenario.route} yet`;
      figures.push(...scenario.figures.map((f) => ({ ...f, value: null, skipped })));
    }
  }
  return figures;
}
