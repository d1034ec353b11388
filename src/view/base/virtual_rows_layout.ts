import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * How a long list keeps each frame short on a slow phone: the virtualizer learns sizes without
 * making the browser lay the page out in the middle of a draw, and new rows come a few per frame.
 * The virtualizer's own defaults read each new row's height as the row is attached: with a few
 * large cards that one forced layout was most of the longest task. Here sizes come from the resize
 * observer, which reports them after the browser's own layout of the frame.
 */

type Rows = Virtualizer<HTMLElement, Element>;

/** A row's size from the observer's report; before the first one, the size already known. */
export function observedRowSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  rows: Rows,
): number {
  // Older web views report no border box; in the observer's callback the layout is fresh anyway.
  if (entry) return Math.round(entry.borderBoxSize?.[0]?.blockSize ?? element.getBoundingClientRect().height);
  // Without any observer no report would come: the row is read as it is attached.
  if (typeof ResizeObserver === 'undefined') return (element as HTMLElement).offsetHeight;
  const index = rows.indexFromElement(element);
  return rows.measurementsCache[index]?.size ?? rows.options.estimateSize(index);
}

/**
 * The scroller's size from the observer alone. Until its first report the virtualizer keeps the
 * size it was given, measured before any row was drawn. Without an observer (tests, old engines)
 * the size is read once, straight away.
 */
export function observeScrollerSize(rows: Rows, report: (rect: { width: number; height: number }) => void) {
  const element = rows.scrollElement;
  if (!element) return undefined;
  const read = () => report({ width: element.clientWidth, height: element.clientHeight });
  if (typeof ResizeObserver === 'undefined') {
    read();
    return () => {};
  }
  const observer = new ResizeObserver(read);
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * How far a bottom-up scroller (`column-reverse`) is scrolled up from its bottom. Its own
 * `scrollTop` is 0 at the bottom and negative above it.
 */
export const bottomUpOffset = (element: HTMLElement): number => Math.max(0, -element.scrollTop);

/** How long after its last scroll event a scroll counts as ended, as the virtualizer's own. */
const scrollEndMs = 150;

/** The scroll offset of a bottom-up scroller, counted up from its bottom, on each scroll. */
export function observeBottomUpOffset(rows: Rows, report: (offset: number, isScrolling: boolean) => void) {
  const element = rows.scrollElement;
  if (!element) return undefined;
  let ended: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(ended);
    ended = setTimeout(() => report(bottomUpOffset(element), false), scrollEndMs);
    report(bottomUpOffset(element), true);
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(ended);
    element.removeEventListener('scroll', onScroll);
  };
}

/** Scrolls a bottom-up scroller to an offset counted up from its bottom. */
export function scrollBottomUp(
  offset: number,
  { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  rows: Rows,
): void {
  rows.scrollElement?.scrollTo?.({ top: -(offset + adjustments), behavior });
}

/** Rows added per frame while a new list is first filled: about one card of a few hundred pixels. */
export function rowsPerFrame(estimatedHeight: number): number {
  return Math.max(1, Math.floor(300 / Math.max(1, estimatedHeight)));
}

/**
 * The `limit` rows of `rows` nearest the screen (`shown`, the indexes on it), in list order: while a
 * list is being filled and the rider scrolls, the rows he sees come before those beyond the edges.
 */
export function nearestRows<R extends { index: number }>(
  rows: readonly R[],
  shown: { startIndex: number; endIndex: number } | null,
  limit: number,
): readonly R[] {
  if (limit >= rows.length) return rows;
  const away = ({ index }: R) =>
    shown === null ? index : Math.max(shown.startIndex - index, index - shown.endIndex, 0);
  return [...rows]
    .sort((a, b) => away(a) - away(b) || a.index - b.index)
    .slice(0, limit)
    .sort((a, b) => a.index - b.index);
}

/**
 * How far a list's rows are in: all those before `from` are drawn, and `limit` of the others (all
 * once it is Infinity). `length` is the list's length it was worked out for.
 */
export interface Fill {
  readonly length: number;
  readonly from: number;
  readonly limit: number;
}

export const emptyFill: Fill = { length: 0, from: 0, limit: 0 };

/**
 * The fill once the list is `length` long. A longer list brings its new rows in a few per frame, as
 * a first list does; a shorter one has all its rows drawn already.
 */
export function fillFor(fill: Fill, length: number): Fill {
  if (length === fill.length) return fill;
  if (length < fill.length) return { length, from: length, limit: Infinity };
  return fill.limit === Infinity ? { length, from: fill.length, limit: 0 } : { ...fill, length };
}

/** The rows of `rows` to draw under `fill`, in list order. */
export function filledRows<R extends { index: number }>(
  rows: readonly R[],
  shown: { startIndex: number; endIndex: number } | null,
  fill: Fill,
): readonly R[] {
  if (fill.limit === Infinity) return rows;
  const coming = rows.filter((row) => row.index >= fill.from);
  return [...rows.filter((row) => row.index < fill.from), ...nearestRows(coming, shown, fill.limit)];
}
