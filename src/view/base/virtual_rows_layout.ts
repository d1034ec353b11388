import type { Virtualizer } from '@tanstack/react-virtual';

/**
 * Ways for the virtualizer to learn sizes without making the browser lay the page out in the middle
 * of a draw. Its own defaults read each new row's height as the row is attached: with a few large
 * cards that one forced layout was most of the longest task on a slow phone. Here sizes come from
 * the resize observer, which reports them after the browser's own layout of the frame.
 */

type Rows = Virtualizer<HTMLElement, Element>;

/** A row's size from the observer's report; before the first one, the size already known. */
export function observedRowSize(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  rows: Rows,
): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = rows.indexFromElement(element);
  return rows.measurementsCache[index]?.size ?? rows.options.estimateSize(index);
}

/**
 * The scroller's size from the observer alone. Until its first report the virtualizer keeps the
 * size it was given, measured before any row was drawn. Without an observer (tests, old engines)
 * the size is read once at once.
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
