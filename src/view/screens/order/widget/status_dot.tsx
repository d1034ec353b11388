import { statusDotColour } from '../order_details_rules';
import styles from './status_dot.module.css';

/** The coloured dot before an order's status: red for a failed or cancelled one, yellow for a refund asked. */
export function StatusDot({ status }: { status: string | null }) {
  return <span className={`${styles.dot} ${styles[statusDotColour(status)]}`} aria-hidden="true" />;
}
