import { growingLists } from './scenario/growing_lists';
import { keptUpdates } from './scenario/kept_updates';
import { onlineHome } from './scenario/online_home';
import { requestList } from './scenario/request_list';
import type { Scenario } from './scenario/scenario';
import { soakScenario } from './scenario/soak';

/**
 * By name, each can run alone: BENCH_SCENARIOS='past orders,chat messages'. The growing lists are
 * "past orders", "offers", "conversations", "chat messages" and "notifications"; "soak" keeps an
 * online rider ten minutes.
 */
export const scenarios: readonly Scenario[] = [
  ...growingLists,
  requestList,
  onlineHome,
  keptUpdates,
  soakScenario,
];
