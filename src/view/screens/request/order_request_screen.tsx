import { useRef, useState } from 'react';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { usePage, useOnShow } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import { VirtualRows } from '../../base/virtual_rows';
import { orderRowKey } from '../order/order_row_key';
import type { DashboardPageProps } from '../dashboard/dashboard_page_props';
import { refreshInForeground } from '../../../ui/foreground_refresh';
import styles from './order_request_screen.module.css';
import { OrderRequestWidget } from './widget/order_request_widget';

export const requestRefreshMs = 10_000;

/** The orders offered to the rider, refreshed every 10 s while the page is on screen and the app in front. */
export default function OrderRequestScreen({ onGoHome }: DashboardPageProps) {
  const controller = useController(OrderController);
  const { entryId } = usePage();
  const scroller = useRef<HTMLDivElement | null>(null);
  // The rider's retry after a failed first load runs: its progress shows instead of the reason.
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    setRetrying(true);
    void controller.getLatestOrders().finally(() => setRetrying(false));
  };

  useOnShow(() => {
    // Requests ignored before a restart stay hidden even when the home page has not loaded yet.
    controller.getIgnoreList();
    void controller.getLatestOrders();
    // Not while the app is in the background: no one sees the list, and the phone pays for it.
    return refreshInForeground(
      () => void controller.refreshLatestOrders(),
      requestRefreshMs,
      Get.find(Devices).appShell,
    );
  });

  const orders = controller.latestOrders;
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('order_request')} isBackButtonExist={false} />
      {orders === null && controller.latestOrdersFailed && !retrying ? (
        <LoadFailedView message={tr('order_requests_could_not_load')} onRetry={retry} />
      ) : orders === null ? (
        <div className={styles.centre}>
          <ProgressIndicator />
        </div>
      ) : (
        <PullToRefresh ref={scroller} className={styles.list} onRefresh={() => controller.getLatestOrders()}>
          {orders.length === 0 ? (
            <p className={styles.empty}>{tr('no_order_request_available')}</p>
          ) : (
            // A busy zone offers dozens of orders: only the cards near the screen are drawn, so the
            // first draw and each refresh stay short on a slow phone.
            <VirtualRows
              items={orders}
              scroller={scroller}
              keyOf={orderRowKey}
              estimatedHeight={240}
              rowGap={10}
              // A card is a third of the screen: two more on each side cover a fast swipe.
              overscan={2}
              renderRow={(order, index) => (
                <OrderRequestWidget orderModel={order} index={index} onGoHome={onGoHome} entryId={entryId} />
              )}
            />
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
