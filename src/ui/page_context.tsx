import { createContext, useContext, useEffect, useRef } from 'react';

export interface PageInfo {
  /** The stack entry this page lives in. */
  readonly entryId: number;
  /** True while the page is the top page (nothing but dialogs above it). */
  readonly isShown: boolean;
}

export const PageContext = createContext<PageInfo>({ entryId: 0, isShown: true });

export const usePage = (): PageInfo => useContext(PageContext);

/**
 * Runs each time the page is shown: when it first appears and when it is on top again after a
 * page above it closed. The cleanup runs when it is covered or closed.
 */
export function useOnShow(effect: () => (() => void) | undefined): void {
  const { isShown } = usePage();
  const latest = useRef(effect);
  useEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (!isShown) return undefined;
    return latest.current();
  }, [isShown]);
}
