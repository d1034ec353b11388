import { lazyScreen, type LazyScreen } from '../../../ui/lazy_screen';

export interface DashboardPageProps {
  /** Switches the dashboard to its home page (the request page runs it after an accept). */
  onGoHome: () => void;
}

const placeholder = (label: string): LazyScreen<DashboardPageProps> =>
  lazyScreen(async () => {
    const { default: NotFoundScreen } = await import('../not_found/not_found_screen');
    return { default: () => <NotFoundScreen label={label} /> };
  });

/** The four pages, in the order of the bottom bar; each loads its code when first shown. */
export const dashboardPages: readonly LazyScreen<DashboardPageProps>[] = [
  placeholder('home'),
  lazyScreen(() => import('../request/order_request_screen')),
  placeholder('order'),
  placeholder('profile'),
];
