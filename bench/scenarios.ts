import { keptUpdates } from './scenario/kept_updates';
import { onlineHome } from './scenario/online_home';
import { notifications } from './scenario/notifications';
import { pastOrders } from './scenario/past_orders';
import { requestList } from './scenario/request_list';
import type { Scenario } from './scenario/scenario';

export const scenarios: readonly Scenario[] = [
  pastOrders,
  requestList,
  onlineHome,
  keptUpdates,
  notifications,
];
