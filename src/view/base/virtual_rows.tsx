import { useVirtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  bottomUpOffset,
  emptyFill,
  filledRows,
  fillFor,
  observeBottomUpOffset,
  observedRowSize,
  observeScrollerSize,
  rowsPerFrame,
  scrollBottomUp,
} from './virtual_rows_layout';
import { ListRowsReport } from './paginated_list_view';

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
  /**
   * The first item at the bottom and each later one above it, in a scroller that runs bottom-up
   * (`flex-direction: column-reverse`, as a chat's): the browser keeps such a scroller's bottom in
   * place as the list grows upwards or a row changes size, so older rows come in without a jump.
   */
  readonly fromBottom?: boolean;
}

/**
 * Where the list sits in its scroller, read once before any row is drawn: `start` is how far its
 * first row's edge is from the start of the scroller's content (its bottom, for a bottom-up list).
 */
interface ListPlace {
  readonly scroller: HTMLElement;
  readonly start: number;
  readonly offset: number;
  readonly rect: { width: number; height: number };
}

/**
 * A long list of which only the rows near the screen are drawn, so its first draw, a refresh and
 * scrolling cost the same for a thousand rows as for ten.
 */
export function VirtualRows<T>(props: VirtualRowsProps<T>) {
  // The list is set up in React's interruptible background work, in slices between frames: nothing
  // of it is drawn in the update that brought the first rows. Only the set-up waits: a later list
  // (a page more) is drawn as it comes, its new rows a few per frame. Deferring every list starved
  // it while the rider scrolled, since each frame's scroll update comes first: the list stayed
  // short, its end kept asking for pages, and every page waiting came in at once when he stopped.
  const ready = useDeferredValue(true, false);
  const reportRows = useContext(ListRowsReport);
  useLayoutEffect(() => {
    if (!ready) reportRows?.(false);
  }, [ready, reportRows]);
  return ready ? <Rows {...props} /> : null;
}

function Rows<T>({
  items,
  scroller,
  keyOf,
  estimatedHeight,
  rowGap = 0,
  overscan = 6,
  renderRow,
  fromBottom = false,
}: VirtualRowsProps<T>) {
  const box = useRef<HTMLDivElement | null>(null);
  // The scroller's ref is attached after this list's own layout effects, so it is read in an effect.
  // Rows wait for it: the layout this read forces is then that of an empty list, not of its cards.
  const [place, setPlace] = useState<ListPlace | null>(null);
  useEffect(() => {
    const outer = scroller.current;
    const element = box.current;
    if (!outer || !element) return;
    const list = element.getBoundingClientRect();
    const view = outer.getBoundingClientRect();
    setPlace({
      scroller: outer,
      start: fromBottom
        ? view.bottom - list.bottom + bottomUpOffset(outer)
        : list.top - view.top + outer.scrollTop,
      offset: fromBottom ? bottomUpOffset(outer) : outer.scrollTop,
      rect: { width: outer.clientWidth, height: outer.clientHeight },
    });
  }, [scroller, fromBottom]);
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
    // Off until the list's place is known, so the size it starts from is the one measured then.
    enabled: place !== null,
    count: items.length,
    getScrollElement: () => place?.scroller ?? null,
    estimateSize: () => estimatedHeight,
    getItemKey,
    overscan,
    scrollMargin: place?.start ?? 0,
    initialRect: place?.rect,
    measureElement: observedRowSize,
    observeElementRect: observeScrollerSize,
    // A bottom-up list counts its offsets up from the bottom, as the rows' places are.
    ...(fromBottom
      ? {
          initialOffset: place?.offset ?? 0,
          observeElementOffset: observeBottomUpOffset,
          scrollToFn: scrollBottomUp,
        }
      : {}),
    // Rows follow the scroll in React's own time: a synchronous redraw inside every scroll event
    // made frames of a fast scroll long tasks on a slow phone; the overscan covers the gap.
    useFlushSync: false,
  });
  const inRange = virtualizer.getVirtualItems();
  const start = place?.start ?? 0;

  // A list's first rows, and those a longer list brings, come a few per frame, nearest the screen
  // first, so no frame lays out a screen of new cards. None comes with the update that finds the
  // list's place: the virtualizer reads the scroll offset then, which lays out whatever was added.
  const step = rowsPerFrame(estimatedHeight);
  const [storedFill, setFill] = useState(emptyFill);
  const fill = fillFor(storedFill, items.length);
  if (fill !== storedFill) setFill(fill);
  const coming = inRange.filter((row) => row.index >= fill.from).length;
  useEffect(() => {
    if (!place || fill.limit === Infinity) return undefined;
    if (fill.limit >= coming) {
      setFill((current) => ({ ...current, limit: Infinity }));
      return undefined;
    }
    // An urgent update, not a transition: while the rider scrolls, each frame's scroll update comes
    // before a transition, which then waited seconds and left the screen without rows meanwhile.
    // A step is a few rows, small enough for one go.
    const frame = requestAnimationFrame(() =>
      setFill((current) => ({ ...current, limit: current.limit + step })),
    );
    return () => cancelAnimationFrame(frame);
  }, [place, fill, coming, step]);

  // The rows on screen are drawn and the list is as long as they make it: now a check of whether
  // it fills its box means something (again after the rows' measured sizes change the length).
  const filled = place !== null && fill.limit === Infinity;
  const length = virtualizer.getTotalSize();
  const reportRows = useContext(ListRowsReport);
  useLayoutEffect(() => {
    if (!filled) reportRows?.(false);
  }, [filled, reportRows]);
  useEffect(() => {
    if (filled) reportRows?.(true);
  }, [filled, length, reportRows]);

  return (
    // Never shrunk by a flex parent: the scroller's length is the whole list's, drawn rows or not.
    <div
      ref={box}
      role="list"
      // Still being filled: assistive technology (and a test) may wait until the rows are all in.
      aria-busy={fill.limit === Infinity ? undefined : true}
      style={{ position: 'relative', flexShrink: 0, height: length }}
    >
      {filledRows(inRange, virtualizer.range, fill).map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            role="listitem"
            // Only some rows are drawn: each says where it stands in the whole list.
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{
              position: 'absolute',
              insetInlineStart: 0,
              width: '100%',
              ...(fromBottom
                ? { bottom: 0, paddingBlockStart: rowGap, transform: `translateY(${start - row.start}px)` }
                : { top: 0, paddingBlockEnd: rowGap, transform: `translateY(${row.start - start}px)` }),
            }}
          >
            {renderRow(item, row.index)}
          </div>
        );
      })}
    </div>
  );
}
