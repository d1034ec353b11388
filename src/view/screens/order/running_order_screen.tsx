/*
 * Lists the controller's running orders as compact cards and redraws when the controller reports a
 * change. Opening the screen sends no request of its own; only a pull does.
 */
import { OrderController } from '../../../controller/order_controller';
import { PageLoading } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import styles from './order_list.module.css';
import { HistoryOrderWidget } from './widget/history_order_widget';

/** The running orders as the home screen and the order actions loaded them; a pull reloads them. */
export default function RunningOrderScreen() {
  const orders = useController(OrderController);
  // Null means not loaded yet and shows the loader, while an empty array means loaded with nothing
  // in it. The null check has to come before `length` is read. The empty text sits inside the pull
  // area, so an empty list can still be reloaded.
  const list = orders.currentOrders;
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('running_orders')} />
      {list === null ? (
        <PageLoading />
      ) : (
        <PullToRefresh className={styles.scroller} onRefresh={() => orders.getCurrentOrders()}>
          {list.length === 0 ? (
            <p className={styles.center}>{tr('no_order_found')}</p>
          ) : (
            <div className={styles.list}>
              {list.map((order, index) => (
                <HistoryOrderWidget
                  key={order.id ?? `i${index}`}
                  orderModel={order}
                  isRunning
                  index={index}
                />
              ))}
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
