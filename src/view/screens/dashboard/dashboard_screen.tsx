import { mdiFormatListBulleted, mdiHome, mdiAccount, mdiShopping } from '@mdi/js';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { tr } from '../../../util/messages';
import { CustomAlertDialog } from '../../base/custom_alert_dialog';
import { dashboardPages } from './dashboard_pages';
import { handleDashboardPush } from './dashboard_push';
import { OrderEventInbox } from '../../../helper/order_event_inbox';
import { showDisbursementWarningMessage } from '../disbursements/widget/withdraw_method_attention_dialog';
import { logLine } from '../../../helper/logger';
import { runWhenIdle } from '../../../ui/idle_steps';
import styles from './dashboard_screen.module.css';
import { BottomNavItem } from './widget/bottom_nav_item';

export const homePage = 0;
/** Time for the first page's own loads and first draw before the others' code is fetched. */
export const dashboardPreloadDelayMs = 1_500;
export const requestPage = 1;

/** Opens the request page, or says why not while the rider is offline or not yet known. */
export function navigateRequestPage(setPage: (index: number) => void): void {
  const profile = Get.find(AuthController).profileModel;
  if (!profile || profile.active === 0) {
    const navigator = Get.find(AppNavigator);
    void navigator.openDialog((close) => (
      <CustomAlertDialog description={tr('you_are_offline_now')} onOkPressed={() => close()} />
    ));
    return;
  }
  setPage(requestPage);
}

/**
 * The back step on the dashboard: other pages go home first; on the home page an online rider's
 * app goes to the background so location reports go on. True when the dashboard stays.
 */
export function dashboardBack(page: number, setPage: (index: number) => void): boolean {
  if (page !== homePage) {
    setPage(homePage);
    return true;
  }
  const profile = Get.find(AuthController).profileModel;
  if (!profile) return true;
  if (profile.active === 1) {
    void Get.find(Devices).appShell.sendToBackground();
    return true;
  }
  return false;
}

/** The signed-in rider's main screen: four pages behind a bottom bar. */
export default function DashboardScreen({ pageIndex }: { pageIndex: number }) {
  const [page, setShownPage] = useState(pageIndex);
  // A page is switched in React's interruptible work: the tap's own task stays short on a slow
  // phone, and the new page is drawn in slices. Its code is loaded ahead, so nothing waits on it.
  const setPage = useCallback((index: number) => startTransition(() => setShownPage(index)), []);
  // The first draw holds the bar alone and the page follows in React's interruptible work: the
  // hand-over from the splash is then no single long task on a slow phone, and the page's own
  // requests start after the dashboard is on screen.
  const [pageDrawn, setPageDrawn] = useState(false);
  useEffect(() => {
    startTransition(() => setPageDrawn(true));
  }, []);
  const { entryId } = usePage();
  const pageRef = useRef(page);
  useEffect(() => {
    pageRef.current = page;
  }, [page]);

  const goHome = useCallback(() => setPage(homePage), [setPage]);
  const openRequests = useCallback(() => navigateRequestPage(setPage), [setPage]);

  useEffect(
    () => Get.find(AppNavigator).interceptBack(entryId, () => dashboardBack(pageRef.current, setPage)),
    [entryId, setPage],
  );

  // Once per dashboard, not awaited: the warning opens over it when the check says so.
  const warned = useRef(false);
  useEffect(() => {
    if (warned.current) return;
    warned.current = true;
    showDisbursementWarningMessage().catch(() => logLine('dashboard: disbursement check failed'));
  }, []);

  useEffect(() => {
    const stopListening = Get.find(Devices).push.onMessage((message) =>
      handleDashboardPush(message, openRequests),
    );
    // Offers pushed while this dashboard's code was still loading ring now.
    const inbox = Get.find(OrderEventInbox).open(Get.find(AuthController).session);
    for (const message of inbox.messages) handleDashboardPush(message, openRequests);
    return () => {
      stopListening();
      inbox.close();
    };
  }, [openRequests]);

  // The other pages' code loads while the rider looks at this one, each part when the page is idle,
  // so a tap on the bar draws its page at once rather than first fetching and applying its code.
  useEffect(
    () =>
      runWhenIdle(
        dashboardPages.map((lazyPage) => () => {
          lazyPage.preload().catch(() => logLine('dashboard: a page could not be loaded ahead'));
        }),
        dashboardPreloadDelayMs,
      ),
    [],
  );

  const Page = dashboardPages[page] ?? dashboardPages[homePage];
  const items = [
    { icon: mdiHome, label: tr('home'), tap: goHome, index: homePage },
    { icon: mdiFormatListBulleted, label: tr('order_request'), tap: openRequests, index: requestPage },
    { icon: mdiShopping, label: tr('my_orders'), tap: () => setPage(2), index: 2 },
    { icon: mdiAccount, label: tr('profile'), tap: () => setPage(3), index: 3 },
  ];
  return (
    <div className={styles.dashboard}>
      <div className={styles.page}>{Page && pageDrawn ? <Page key={page} onGoHome={goHome} /> : null}</div>
      <nav className={styles.bar}>
        {items.map((item) => (
          <BottomNavItem
            key={item.index}
            iconData={item.icon}
            label={item.label}
            isSelected={page === item.index}
            onTap={item.tap}
          />
        ))}
      </nav>
    </div>
  );
}
