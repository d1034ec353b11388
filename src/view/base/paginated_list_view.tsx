import {
  createContext,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { logLine } from '../../helper/logger';
import { ResponsiveHelper, useScreenWidth } from '../../helper/responsive_helper';
import { ProgressIndicator } from '../../ui/page_loading';
import { tr } from '../../util/messages';
import styles from './paginated_list_view.module.css';
import { AppConstants } from '../../util/app_constants';

export interface PaginatedListViewProps {
  /** The element that scrolls the list; reaching its end loads the next page on narrow screens. */
  scrollController: RefObject<HTMLElement | null>;
  /**
   * Loads one page (numbered from 1) into the parent's list. Resolving to false (or failing) says
   * the page did not come: paging stops there, so no gap opens, until the parent starts over or
   * the rider taps "retry", which asks for that page again.
   */
  onPaginate: (page: number) => Promise<unknown>;
  totalSize?: number | null;
  /** The page the parent's list holds up to; a new value restarts the bookkeeping from it. */
  offset?: number | null;
  itemView: ReactNode;
  enabledPagination?: boolean;
}

/**
 * How a list that draws its rows after its own first draw (virtual rows) tells the paginated list
 * around it whether its rows are in: until they are, its box is empty and would always "fit".
 */
export const ListRowsReport = createContext<((rowsIn: boolean) => void) | null>(null);

interface Pages {
  page: number;
  requested: Set<number>;
  /** A page did not come; nothing more is asked for until a fresh start or the rider's retry. */
  stalled: boolean;
}

const pagesUpTo = (offset: number): Pages => ({
  page: offset,
  requested: new Set(Array.from({ length: Math.max(1, offset) }, (_, i) => i + 1)),
  stalled: false,
});

/** Nothing to scroll: the end of the list is on screen, and no scroll event will ever come. */
const fitsInView = (element: HTMLElement): boolean => element.scrollHeight - element.clientHeight <= 1;
// A bottom-up list (column-reverse) scrolls to negative offsets: its end is at the top.
const atScrollEnd = (element: HTMLElement): boolean =>
  Math.abs(element.scrollTop) + element.clientHeight >= element.scrollHeight - 1;

/** A list that asks for its next page at the end of the scroll, or by a button on wide screens. */
export function PaginatedListView({
  scrollController,
  onPaginate,
  totalSize,
  offset,
  itemView,
  enabledPagination = true,
}: PaginatedListViewProps) {
  // The bookkeeping lives in a ref so two scroll events in one tick see each other's request;
  // `shown` mirrors what the footer needs.
  const pages = useRef<Pages>(pagesUpTo(offset ?? 1));
  const loadingRef = useRef(false);
  const [shown, setShown] = useState({
    page: offset ?? 1,
    nextRequested: false,
    loading: false,
    stalled: false,
  });
  // Set by a list's layout effect, so the fit check of the same commit already sees it.
  const rowsIn = useRef(true);
  const [rowsDrawn, setRowsDrawn] = useState(0);
  const reportRows = useCallback((drawn: boolean) => {
    rowsIn.current = drawn;
    if (drawn) setRowsDrawn((n) => n + 1);
  }, []);
  const wide = ResponsiveHelper.isDesktop(useScreenWidth());
  const lastPage = totalSize != null ? Math.ceil(totalSize / AppConstants.pageSize) : null;

  const publish = useCallback(() => {
    const { page, requested, stalled } = pages.current;
    setShown({ page, nextRequested: requested.has(page + 1), loading: loadingRef.current, stalled });
  }, []);

  useEffect(() => {
    if (offset == null) return;
    pages.current = pagesUpTo(offset);
    publish();
  }, [offset, publish]);

  const latest = useRef({ onPaginate, lastPage });
  useEffect(() => {
    latest.current = { onPaginate, lastPage };
  });

  const paginate = useCallback(async () => {
    const { page, requested, stalled } = pages.current;
    const last = latest.current.lastPage;
    if (last !== null && page < last && !requested.has(page + 1) && !stalled) {
      const next = page + 1;
      const run = { page: next, requested: new Set(requested).add(next), stalled: false };
      pages.current = run;
      loadingRef.current = true;
      publish();
      let arrived: boolean;
      try {
        arrived = (await latest.current.onPaginate(next)) !== false;
      } catch (error) {
        arrived = false;
        logLine(`list: page ${next} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      }
      // A fresh start while the page was on its way has its own bookkeeping. A page that did not
      // come is not counted: paging stops there and the retry asks for that same page.
      if (pages.current === run && !arrived) pages.current = { page, requested, stalled: true };
      loadingRef.current = false;
      publish();
    } else if (loadingRef.current) {
      loadingRef.current = false;
      publish();
    }
  }, [publish]);

  useEffect(() => {
    const element = scrollController.current;
    if (!element || wide) return undefined;
    // Reading the scroll position forces a layout; a scroll with no page left to ask for skips it.
    const onScroll = () => {
      const { lastPage: last } = latest.current;
      if (
        enabledPagination &&
        last !== null &&
        pages.current.page < last &&
        !loadingRef.current &&
        atScrollEnd(element)
      )
        void paginate();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollController, wide, enabledPagination, paginate]);

  // After every page (and on a first page too short to scroll), ask again while the list does not
  // fill its box, once its rows are drawn.
  useEffect(() => {
    const element = scrollController.current;
    if (!element || wide || !enabledPagination || shown.loading || lastPage === null) return;
    if (rowsIn.current && fitsInView(element)) void paginate();
  }, [scrollController, wide, enabledPagination, shown, lastPage, paginate, rowsDrawn]);

  const morePages = lastPage !== null && shown.page < lastPage && !shown.nextRequested && !shown.stalled;

  const retry = () => {
    if (!pages.current.stalled) return;
    pages.current = { ...pages.current, stalled: false };
    void paginate();
  };

  return (
    <>
      <ListRowsReport.Provider value={reportRows}>{itemView}</ListRowsReport.Provider>
      <div className={styles.footer}>
        {shown.loading ? (
          <div className={styles.loading}>
            <ProgressIndicator />
          </div>
        ) : shown.stalled ? (
          <button type="button" className={`${styles.viewMore} ${styles.retry}`} onClick={retry}>
            {tr('retry')}
          </button>
        ) : wide && morePages ? (
          <button type="button" className={styles.viewMore} onClick={() => void paginate()}>
            {tr('view_more')}
          </button>
        ) : null}
      </div>
    </>
  );
}
