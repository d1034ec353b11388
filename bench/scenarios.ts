import type { Browser } from '@playwright/test';
import type { Figure } from './figures';
import { keptUpdates } from './scenario/kept_updates';
import { onlineHome } from './scenario/online_home';
import { notifications } from './scenario/notifications';
import { pastOrders } from './scenario/past_orders';
import { requestList } from './scenario/request_list';
import { soakScenario } from './scenario/soak';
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

export const scenarios: readonly Scenario[] = [
  pastOrders,
  requestList,
  onlineHome,
  keptUpdates,
  notifications,
  soakScenario,
];
