/*
 * Loads the rider's transaction history on mount and lists all of it, with progress, failure and
 * empty states in place of the rows.
 */
import { useEffect } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import styles from './cash_in_hand_screens.module.css';
import { TransactionRow } from './widget/transaction_row';

export default function TransactionHistoryScreen() {
  const auth = useController(AuthController);
  // The void operator drops the promise, since React expects an effect to return nothing or a
  // cleanup function.
  useEffect(() => void auth.getTransactionHistory(), [auth]);
  // Null means not loaded yet, while an empty list is a finished load without transactions. An
  // error therefore matters only while the list is null; rows already loaded stay up if a later
  // load fails.
  const list = auth.transactionHistory;
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('transaction_history')} />
      {list === null && auth.transactionHistoryError !== null ? (
        <LoadFailedView
          message={auth.transactionHistoryError}
          onRetry={() => void auth.getTransactionHistory()}
        />
      ) : list === null ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : list.length === 0 ? (
        <p className={styles.center}>{tr('no_transaction_found')}</p>
      ) : (
        // Focusable, so a keyboard can scroll rows that hold no control.
        <ul className={`${styles.scroll} ${styles.rows} ${styles.historyRows}`} tabIndex={0}>
          {list.map((transaction, index) => (
            <TransactionRow key={transaction.id ?? `row-${index}`} transaction={transaction} />
          ))}
        </ul>
      )}
    </div>
  );
}
