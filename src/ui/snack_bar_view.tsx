import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import type { SnackBarQueue } from './snack_bar_queue';
import { snackBarLift } from './snack_bar_place';
import styles from './toolkit.module.css';
import { useNotifier } from './use_controller';

const swipeDismissPx = 80;

/**
 * Floating snack bar at the bottom, lifted above the bottom actions it would cover; swiping it
 * sideways dismisses it.
 */
export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
  useNotifier(queue);
  const item = queue.current;
  const [dragX, setDragX] = useState(0);
  const [lift, setLift] = useState(0);
  const start = useRef<number | null>(null);
  const host = useRef<HTMLDivElement>(null);

  // Placed once per message, before it is painted; the screen under it may change meanwhile, but
  // a snack bar that jumped around while being read would be worse.
  useLayoutEffect(() => {
    const element = host.current;
    if (!item || !element) return;
    const height = element.firstElementChild?.getBoundingClientRect().height ?? 0;
    setLift(snackBarLift(height, element));
  }, [item]);

  // The live region stays on the page between messages: a screen reader announces what is put
  // into a region it already knows, and may miss one that appears with its message.
  if (!item) return <div ref={host} className={styles.snackHost} aria-live="polite" />;

  const onDown = (e: PointerEvent) => {
    start.current = e.clientX;
  };
  const onMove = (e: PointerEvent) => {
    if (start.current !== null) setDragX(e.clientX - start.current);
  };
  const onUp = () => {
    if (Math.abs(dragX) > swipeDismissPx) queue.hideCurrent();
    start.current = null;
    setDragX(0);
  };

  return (
    <div ref={host} className={styles.snackHost} style={{ bottom: lift }} aria-live="polite">
      <div
        key={item.id}
        role="status"
        data-kind={item.isError ? 'error' : 'success'}
        className={`${styles.snack} ${item.isError ? styles.snackError : styles.snackSuccess} ${queue.leaving ? styles.snackLeaving : ''}`}
        style={{
          textAlign: item.centered ? 'center' : 'start',
          transform: dragX ? `translateX(${dragX}px)` : undefined,
          opacity: dragX ? Math.max(0.2, 1 - Math.abs(dragX) / 300) : undefined,
        }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        {item.message}
      </div>
    </div>
  );
}
