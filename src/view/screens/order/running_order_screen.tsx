import { useEffect, useState } from 'react';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/get_di';
import { PageLoading } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import styles from './order_list.module.css';
import { HistoryOrderWidget } from './widget/history_order_widget';
import { SavedOfflineLine } from './widget/saved_offline_line';

/**
 * The running orders as the home screen and the order actions loaded them; a pull reloads them.
 * When no load has brought them yet (the home screen's failed), the screen asks itself and says
 * so when that fails too.
 */
/** Loads the running orders; still none after it means the load failed. */
async function loadList(): Promise<'idle' | 'failed'> {
  const controller = Get.find(OrderController);
  await controller.getCurrentOrders();
  return controller.currentOrders === null ? 'failed' : 'idle';
}

export default function RunningOrderScreen() {
  const orders = useController(OrderController);
  const [load, setLoad] = useState<'idle' | 'running' | 'failed'>('idle');
  const list = orders.currentOrders;

  useEffect(() => {
    if (Get.find(OrderController).currentOrders === null) void loadList().then(setLoad);
  }, []);

  const retry = () => {
    setLoad('running');
    void loadList().then(setLoad);
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('running_orders')} />
      <PullToRefresh className={styles.scroller} onRefresh={() => orders.getCurrentOrders()}>
        {list === null && load === 'failed' ? (
          <LoadFailedView message={tr('orders_could_not_load')} onRetry={retry} />
        ) : list === null ? (
          <PageLoading />
        ) : list.length === 0 ? (
          <p className={styles.center}>{tr('no_order_found')}</p>
        ) : (
          <div className={styles.list}>
            <SavedOfflineLine savedAt={orders.runningSavedAt} />
            {list.map((order, index) => (
              <HistoryOrderWidget key={order.id ?? `i${index}`} orderModel={order} isRunning index={index} />
            ))}
          </div>
        )}
      </PullToRefresh>
    </div>
  );
}
