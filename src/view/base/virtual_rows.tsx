import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';

export interface VirtualRowsProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the rows. */
  readonly scroller: RefObject<HTMLElement | null>;
  /**
   * A row's key. Pass one that stays the same from draw to draw (a function at module level): a
   * new one makes every draw work out the place of every row again, a thousand for a long list.
   */
  readonly keyOf: (item: T, index: number) => Key;
  /** Height of a row with its gap, until the row has been measured. */
  readonly estimatedHeight: number;
  /** Space under each row, as a list's gap would put it. */
  readonly rowGap?: number;
  /** Rows drawn beyond each edge of the screen, so a fast scroll shows no gap. */
  readonly overscan?: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
}

const noRows: readonly never[] = [];

/**
 * A long list of which only the rows near the screen are drawn, so its first draw, a refresh and
 * scrolling cost the same for a thousand rows as for ten.
 */
export function VirtualRows<T>({
  items: latestItems,
  scroller,
  keyOf,
  estimatedHeight,
  rowGap = 0,
  overscan = 6,
  renderRow,
}: VirtualRowsProps<T>) {
  // A new list (the first one, a page more) is drawn in React's interruptible background work, in
  // slices between frames, rather than in one long task that would hold up scrolling and taps.
  const items = useDeferredValue<readonly T[]>(latestItems, noRows);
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
  // Only a new list (or key) moves rows: the virtualizer rebuilds its positions when this changes.
  const getItemKey = useCallback(
    (index: number): Key => {
      const item = items[index];
      return item === undefined ? `i${index}` : keyOf(item, index);
    },
    [items, keyOf],
  );
  // eslint-disable-next-line react-hooks/incompatible-library -- the virtualizer is read only here, never memoised
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => outer,
    estimateSize: () => estimatedHeight,
    getItemKey,
    overscan,
    scrollMargin: top,
    // Rows follow the scroll in React's own time: a synchronous redraw inside every scroll event
    // made frames of a fast scroll long tasks on a slow phone; the overscan covers the gap.
    useFlushSync: false,
  });
  return (
    <div ref={box} style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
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
              paddingBlockEnd: rowGap,
              transform: `translateY(${row.start - top}px)`,
            }}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
