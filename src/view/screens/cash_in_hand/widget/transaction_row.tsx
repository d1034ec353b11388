/*
 * Draws one payment as a list item with its amount, method and time, turning the raw method key
 * into readable words on the way.
 */
import type { Transactions } from '../../../../data/model/response/wallet_payment_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { tr } from '../../../../util/messages';
import styles from './cash_in_hand_widgets.module.css';
import { LtrText } from '../../../base/ltr_text';

/** "digital_payment" reads "Digital Payment". */
export function readableMethod(method: string | null): string {
  // Null and an empty text both give an empty text, which leaves the row with the "paid via" label
  // alone.
  if (!method) return '';
  // Letters after the first are lowered, so "CASH_on" reads "Cash On".
  return method
    .replaceAll('_', ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase())
    .join(' ');
}

export function TransactionRow({ transaction }: { transaction: Transactions }) {
  return (
    <li className={styles.transaction}>
      <div className={styles.transactionTexts}>
        <LtrText className={styles.transactionAmount}>
          {PriceConverter.convertPrice(transaction.amount)}
        </LtrText>
        <span className={styles.small}>{`${tr('paid_via')} ${readableMethod(transaction.method)}`}</span>
      </div>
      <LtrText className={styles.small}>{transaction.paymentTime ?? ''}</LtrText>
    </li>
  );
}
