import { useCallback, useEffect, useRef, useState } from 'react';
import { OrderController } from '../../../controller/order_controller';
import { PageLoading } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import { PaginatedListView } from '../../base/paginated_list_view';
import type { DashboardPageProps } from '../dashboard/dashboard_page_props';
import styles from './order_list.module.css';
import { PastOrderRows } from './widget/past_order_rows';

/**
 * The past orders, page by page: a fresh start each time the rider switches to the page or pulls.
 * Back from an order's details (a screen over the dashboard) the list and its scroll are as he left
 * them.
 */
export default function OrderScreen(_: DashboardPageProps) {
  const orders = useController(OrderController);
  const scroller = useRef<HTMLDivElement | null>(null);
  // The dashboard mounts a page anew on each switch to it; a screen opened over it leaves it mounted.
  // The first page's load failed with nothing to show: the reason and a retry take the spinner's place.
  const [failed, setFailed] = useState(false);
  const firstPage = useCallback(async () => {
    await orders.getCompletedOrders(1);
    setFailed(orders.completedOrders === null);
  }, [orders]);
  useEffect(() => {
    void orders.getCompletedOrders(1).then(() => setFailed(orders.completedOrders === null));
  }, [orders]);
  const retry = () => {
    setFailed(false);
    void firstPage();
  };
  // One page, one redraw: the list's own footer shows the page on its way (no bottom loader in the
  // controller). A fresh start mounts a new list, so the list keeps its own page count.
  const paginate = useCallback((page: number) => orders.getCompletedOrders(page), [orders]);
  const list = orders.completedOrders;
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('my_orders')} isBackButtonExist={false} />
      {list === null && failed ? (
        <LoadFailedView message={tr('past_orders_could_not_load')} onRetry={retry} />
      ) : list === null ? (
        <PageLoading />
      ) : (
        <PullToRefresh ref={scroller} className={styles.scroller} onRefresh={firstPage}>
          {list.length === 0 ? (
            <p className={styles.center}>{tr('no_order_found')}</p>
          ) : (
            <div className={styles.list}>
              <PaginatedListView
                scrollController={scroller}
                onPaginate={paginate}
                totalSize={orders.completedTotalSize}
                itemView={<PastOrderRows orders={list} scroller={scroller} />}
              />
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
