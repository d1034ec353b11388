import { memo } from 'react';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { HistoryOrderWidget } from './history_order_widget';

/** The rows of the past list; each row is memoised, so an appended page draws only its own. */
export const PastOrderRows = memo(function PastOrderRows({ orders }: { orders: readonly OrderModel[] }) {
  return (
    <>
      {orders.map((order, index) => (
        <HistoryOrderWidget
          key={order.id ?? `i${index}`}
          orderModel={order}
          isRunning={false}
          index={index}
        />
      ))}
    </>
  );
});
