import type { Browser } from '@playwright/test';
import type { Figure } from './figures';
import { scenarios } from './scenarios';
import type { Served } from './serve';

/** Every scenario, one after the other, each in a fresh browser context of its own. */
export async function scenarioFigures(browser: Browser, served: Served): Promise<Figure[]> {
  const figures: Figure[] = [];
  // BENCH_SCENARIOS: the names of the scenarios to run, comma-separated (all when unset).
  const only = process.env.BENCH_SCENARIOS?.split(',').map((name) => name.trim());
  for (const scenario of scenarios)
    if (!only || only.includes(scenario.name)) figures.push(...(await scenario.measure(browser, served)));
  return figures;
}
