/*
 * Wraps its children in a surface that reacts to clicks and, when it holds the focus, to Enter and
 * Space.
 */
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import styles from './custom_ink_well.module.css';

export interface CustomInkWellProps {
  children: ReactNode;
  /**
   * Without it the surface has no button role, tab stop or handlers.
   */
  onTap?: () => void;
  highlightColor?: string;
  className?: string;
}

/** A transparent tappable surface; it can hold other buttons, so it is not a button itself. */
export function CustomInkWell({ children, onTap, highlightColor, className }: CustomInkWellProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses bubbling up from a nested control belong to that control and must not also
    // trigger the tap.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      // Keeps Space from scrolling the page.
      event.preventDefault();
      onTap?.();
    }
  };
  return (
    <div
      className={`${styles.well} ${onTap ? styles.active : ''} ${className ?? ''}`}
      style={highlightColor ? ({ '--highlight': highlightColor } as CSSProperties) : undefined}
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      onClick={onTap ? () => onTap() : undefined}
      onKeyDown={onTap ? onKeyDown : undefined}
    >
      {children}
    </div>
  );
}
