import type { Browser } from '@playwright/test';
import type { Figure } from './figures';
import { growingLists } from './scenario/growing_lists';
import { keptUpdates } from './scenario/kept_updates';
import { onlineHome } from './scenario/online_home';
import { requestList } from './scenario/request_list';
import type { Served } from './serve';

/** One measured use of a dashboard page, signed in on a phone-like CPU. */
export interface Scenario {
  name: string;
  /** The dashboard page it uses, by the name of its bottom-bar tab (English). */
  tab: string;
  measure(browser: Browser, served: Served): Promise<Figure[]>;
  /** The figures it reports, in order, with their budgets. */
  figures: readonly Omit<Figure, 'value'>[];
}

/**
 * By name, each can run alone: BENCH_SCENARIOS='past orders,chat messages'. The growing lists are
 * "past orders", "offers", "conversations", "chat messages" and "notifications".
 */
export const scenarios: readonly Scenario[] = [...growingLists, requestList, onlineHome, keptUpdates];
