import { mdiArrowDown } from '@mdi/js';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { logLine } from '../helper/logger';
import { Icon } from './icon';
import { ProgressIndicator } from './page_loading';
import styles from './pull_to_refresh.module.css';

export interface PullToRefreshProps {
  /** Waited for while the indicator spins. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Classes of the scroll container this element is. */
  className?: string;
  /** The scroll container, for a list that watches its own scrolling. */
  ref?: Ref<HTMLDivElement>;
  /**
   * Looked at only when a touch starts, so switching it off does not interrupt a pull already
   * under way.
   */
  enabled?: boolean;
}

/** How far the finger must pull (after damping) to refresh. */
export const refreshDistance = 64;
/**
 * Upper limit of the indicator's travel, reached after 220 px of finger movement at a damping of
 * 0.5.
 */
const maxDistance = 110;
const damping = 0.5;

/**
 * Supports both forms of ref, since the element has to reach the caller's ref as well as the
 * internal one.
 */
function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A scroll container that refreshes when pulled down from its top: the indicator follows the finger
 * and spins until the refresh has finished. Works even when the content does not fill it.
 */
export function PullToRefresh({ onRefresh, children, className, ref, enabled = true }: PullToRefreshProps) {
  const container = useRef<HTMLDivElement | null>(null);
  const [distance, setDistance] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ onRefresh, enabled, refreshing });
  useEffect(() => {
    latest.current = { onRefresh, enabled, refreshing };
  });

  useEffect(() => {
    const element = container.current;
    if (!element) return undefined;
    let startY: number | null = null;
    let pulled = 0;

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      const { enabled: on, refreshing: busy } = latest.current;
      startY =
        on && !busy && event.touches.length === 1 && touch && element.scrollTop <= 0 ? touch.clientY : null;
      pulled = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dy = touch.clientY - startY;
      if (dy <= 0 || element.scrollTop > 0) {
        // Scrolling the content up: not a pull, until the finger is lifted.
        if (pulled === 0) startY = null;
        pulled = 0;
        setDistance(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      pulled = Math.min(maxDistance, dy * damping);
      setDistance(pulled);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      if (pulled < refreshDistance) {
        pulled = 0;
        setDistance(0);
        return;
      }
      pulled = 0;
      setRefreshing(true);
      setDistance(refreshDistance);
      Promise.resolve()
        .then(() => latest.current.onRefresh())
        .catch((error: unknown) => {
          logLine(`refresh failed: ${error instanceof Error ? error.message : 'unknown error'}`);
        })
        .finally(() => {
          setRefreshing(false);
          setDistance(0);
        });
    };

    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const setRefs = (element: HTMLDivElement | null) => {
    container.current = element;
    assignRef(ref, element);
  };

  const progress = Math.min(1, distance / refreshDistance);
  const visible = distance > 0 || refreshing;
  return (
    <div
      ref={setRefs}
      className={`${styles.scroller} ${className ?? ''}`}
      aria-busy={refreshing || undefined}
      // Focusable, so a keyboard can scroll a list that holds no control of its own.
      tabIndex={0}
    >
      <div
        className={`${styles.indicator} ${distance === 0 && !refreshing ? styles.settling : ''}`}
        style={{
          transform: `translateY(${visible ? distance : 0}px)`,
          opacity: visible ? Math.max(0.3, progress) : 0,
        }}
        aria-hidden={!refreshing}
        data-refresh-indicator={refreshing ? 'refreshing' : visible ? 'pulling' : 'idle'}
      >
        <span className={styles.bubble}>
          {refreshing ? (
            <ProgressIndicator size={22} />
          ) : (
            <Icon
              path={mdiArrowDown}
              size={22}
              color="var(--primary)"
              style={{ transform: `rotate(${progress >= 1 ? 180 : 0}deg)` }}
            />
          )}
        </span>
      </div>
      {children}
    </div>
  );
}
