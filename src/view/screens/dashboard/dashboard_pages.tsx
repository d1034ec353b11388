import { lazyScreen, type LazyScreen } from '../../../ui/lazy_screen';
import type { DashboardPageProps } from './dashboard_page_props';

/** The four pages, in the order of the bottom bar; each loads its code when first shown. */
export const dashboardPages: readonly LazyScreen<DashboardPageProps>[] = [
  lazyScreen(() => import('../home/home_screen')),
  lazyScreen(() => import('../request/order_request_screen')),
  lazyScreen(() => import('../order/order_screen')),
  lazyScreen(() => import('../profile/profile_screen')),
];
