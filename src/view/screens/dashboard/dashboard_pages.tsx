import { lazyScreen, type LazyScreen } from '../../../ui/lazy_screen';

export interface DashboardPageProps {
  /** Switches the dashboard to its home page (the request page runs it after an accept). */
  onGoHome: () => void;
}

/** The four pages, in the order of the bottom bar; each loads its code when first shown. */
export const dashboardPages: readonly LazyScreen<DashboardPageProps>[] = [
  lazyScreen(() => import('../home/home_screen')),
  lazyScreen(() => import('../request/order_request_screen')),
  lazyScreen(() => import('../order/order_screen')),
  lazyScreen(() => import('../profile/profile_screen')),
];
