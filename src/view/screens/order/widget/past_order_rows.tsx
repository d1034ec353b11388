import type { RefObject } from 'react';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { VirtualRows } from '../../../base/virtual_rows';
import { orderRowKey } from '../order_row_key';
import { HistoryOrderWidget } from './history_order_widget';

export interface PastOrderRowsProps {
  orders: readonly OrderModel[];
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
}

/**
 * The rows of the past list. A year of orders is a thousand cards: only those near the screen are
 * drawn (each one memoised), so scrolling and a new page cost the same at the end as at the start.
 */
export function PastOrderRows({ orders, scroller }: PastOrderRowsProps) {
  return (
    <VirtualRows
      items={orders}
      scroller={scroller}
      keyOf={orderRowKey}
      estimatedHeight={100}
      // Three cards beyond each edge (300 px) still cover a fast fling, and with fewer rows drawn
      // each frame of a scroll costs less on a slow phone.
      overscan={3}
      renderRow={(order, index) => <HistoryOrderWidget orderModel={order} isRunning={false} index={index} />}
    />
  );
}
