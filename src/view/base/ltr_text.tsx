import type { ReactNode } from 'react';
import styles from './ltr_text.module.css';

export interface LtrTextProps {
  children: ReactNode;
  className?: string;
}

/**
 * A phone number, price, order id, time, date, time range or code: written left to right and
 * isolated, so right-to-left text around it cannot move its "+", "#", symbol or parts.
 */
export function LtrText({ children, className }: LtrTextProps) {
  return (
    <bdi dir="ltr" className={className ? `${styles.ltr} ${className}` : styles.ltr}>
      {children}
    </bdi>
  );
}

/** `#100031` as a run of its own. */
export function OrderIdText({
  id,
  className,
}: {
  id: number | string | null | undefined;
  className?: string;
}) {
  return <LtrText className={className}>{`#${id ?? ''}`}</LtrText>;
}

export interface AddressTextProps {
  children: ReactNode;
  className?: string;
  /** The element drawn: a paragraph for a block of its own, a span inside a line. */
  as?: 'p' | 'span';
}

/**
 * An address (or another text of the people served) in whatever script it is written: its own
 * text decides its direction, isolated from the screen's, so a Latin address keeps "5/A" and, when
 * cut, keeps its start.
 */
export function AddressText({ children, className, as: Element = 'span' }: AddressTextProps) {
  return (
    <Element dir="auto" className={className ? `${styles.line} ${className}` : styles.line}>
      {children}
    </Element>
  );
}
