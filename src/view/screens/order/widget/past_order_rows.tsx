import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { HistoryOrderWidget } from './history_order_widget';

export interface PastOrderRowsProps {
  orders: readonly OrderModel[];
  /** The element that scrolls the rows. */
  scroller: RefObject<HTMLElement | null>;
}

/** Height of a card with its gap, until the card has been measured. */
const estimatedRowHeight = 100;

/**
 * The rows of the past list. A year of orders is a thousand cards: only those near the screen are
 * drawn (each one memoised), so scrolling and a new page cost the same at the end as at the start.
 */
export function PastOrderRows({ orders, scroller }: PastOrderRowsProps) {
  const box = useRef<HTMLDivElement | null>(null);
  // The scroller's ref is attached after this list's own layout effects: it is picked up once all are.
  const [outer, setOuter] = useState<HTMLElement | null>(null);
  useEffect(() => setOuter(scroller.current), [scroller]);
  const [top, setTop] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || !outer) return;
    setTop(element.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
  }, [outer]);
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read only here, never memoised
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => outer,
    estimateSize: () => estimatedRowHeight,
    getItemKey: (index) => orders[index]?.id ?? `i${index}`,
    overscan: 6,
    scrollMargin: top,
    // Rows follow the scroll in React's own time: a synchronous redraw inside every scroll event
    // made frames of a fast scroll long tasks on a slow phone; the overscan covers the gap.
    useFlushSync: false,
  });
  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const order = orders[row.index];
        if (!order) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              insetInlineStart: 0,
              width: '100%',
              transform: `translateY(${row.start - top}px)`,
            }}
          >
            <HistoryOrderWidget orderModel={order} isRunning={false} index={row.index} />
          </div>
        );
      })}
    </div>
  );
}
