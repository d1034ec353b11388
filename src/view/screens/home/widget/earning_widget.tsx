/*
 * Shows a label above one amount: null and undefined both give a bar hidden from screen readers,
 * while 0 is a real figure and is formatted as a price like any other.
 */
import { PriceConverter } from '../../../../helper/price_converter';
import styles from './home_widgets.module.css';
import { LtrText } from '../../../base/ltr_text';

/** One earnings figure on the balance card; pulses while the profile has none. */
export function EarningWidget({ title, amount }: { title: string; amount: number | null | undefined }) {
  return (
    <div className={styles.earning}>
      <span className={styles.earningLabel}>{title}</span>
      {amount === null || amount === undefined ? (
        <span className={styles.pulse} style={{ width: 60, height: 16 }} aria-hidden="true" />
      ) : (
        <LtrText className={styles.earningAmount}>{PriceConverter.convertPrice(amount)}</LtrText>
      )}
    </div>
  );
}
