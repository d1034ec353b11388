import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { logLine } from '../../helper/logger';
import { ResponsiveHelper, useScreenWidth } from '../../helper/responsive_helper';
import { ProgressIndicator } from '../../ui/page_loading';
import { tr } from '../../util/messages';
import styles from './paginated_list_view.module.css';

export interface PaginatedListViewProps {
  /** The element that scrolls the list; reaching its end loads the next page on narrow screens. */
  scrollController: RefObject<HTMLElement | null>;
  /** Loads one page (numbered from 1) into the parent's list. */
  onPaginate: (page: number) => Promise<unknown>;
  totalSize?: number | null;
  /** The page the parent's list holds up to; a new value restarts the bookkeeping from it. */
  offset?: number | null;
  itemView: ReactNode;
  enabledPagination?: boolean;
}

const pageSize = 10;

interface Pages {
  page: number;
  requested: Set<number>;
}

const pagesUpTo = (offset: number): Pages => ({
  page: offset,
  requested: new Set(Array.from({ length: Math.max(1, offset) }, (_, i) => i + 1)),
});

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
  const [shown, setShown] = useState({ page: offset ?? 1, nextRequested: false, loading: false });
  const wide = ResponsiveHelper.isDesktop(useScreenWidth());
  const lastPage = totalSize != null ? Math.ceil(totalSize / pageSize) : null;

  const publish = useCallback(() => {
    const { page, requested } = pages.current;
    setShown({ page, nextRequested: requested.has(page + 1), loading: loadingRef.current });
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
    const { page, requested } = pages.current;
    const last = latest.current.lastPage;
    if (last !== null && page < last && !requested.has(page + 1)) {
      const next = page + 1;
      pages.current = { page: next, requested: new Set(requested).add(next) };
      loadingRef.current = true;
      publish();
      try {
        await latest.current.onPaginate(next);
      } catch (error) {
        logLine(`list: page ${next} failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      }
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
    const onScroll = () => {
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      if (atEnd && enabledPagination && latest.current.lastPage !== null && !loadingRef.current)
        void paginate();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollController, wide, enabledPagination, paginate]);

  const morePages = lastPage !== null && shown.page < lastPage && !shown.nextRequested;

  return (
    <>
      {itemView}
      <div className={styles.footer}>
        {shown.loading ? (
          <div className={styles.loading}>
            <ProgressIndicator />
          </div>
        ) : wide && morePages ? (
          <button type="button" className={styles.viewMore} onClick={() => void paginate()}>
            {tr('view_more')}
          </button>
        ) : null}
      </div>
    </>
  );
}
