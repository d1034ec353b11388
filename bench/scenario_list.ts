import type { Browser } from '@playwright/test';
import { signIn } from './app_session';
import type { Figure } from './figures';
import { phonePage } from './page_timing';
import { allowPosition, scenarios, switchDuty, tabHasPage } from './scenarios';
import type { Served } from './serve';

/** Runs every scenario whose screen exists; the others appear in the table as skipped. */
export async function scenarioFigures(browser: Browser, served: Served): Promise<Figure[]> {
  const probe = await phonePage(browser);
  const present = new Map<string, boolean>();
  // On duty, as the request tab opens only then; switched back afterwards.
  await switchDuty(served.origin);
  try {
    await allowPosition(probe);
    await signIn(probe, served.origin);
    for (const scenario of scenarios) present.set(scenario.tab, await tabHasPage(probe, scenario.tab));
  } finally {
    await probe.context().close();
    await switchDuty(served.origin);
  }
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    if (present.get(scenario.tab)) figures.push(...(await scenario.measure(browser, served)));
    else {
      const skipped = `the ${scenario.tab} page is not built yet`;
      figures.push(...scenario.figures.map((f) => ({ ...f, value: null, skipped })));
    }
  }
  return figures;
}
