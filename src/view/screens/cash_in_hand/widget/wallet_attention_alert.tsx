/*
 * Draws a warning banner in one of two forms chosen by its flag: the blocking form adds a link
 * that opens the payment method sheet, the other is text alone. It holds no state and does not
 * look at the limit itself, so the caller decides when to render it and which form applies.
 */
import { tr } from '../../../../util/messages';
import styles from './cash_in_hand_widgets.module.css';
import { openPaymentMethodSheet } from './payment_method_bottom_sheet';

export interface WalletAttentionAlertProps {
  isOverFlowBlockWarning: boolean;
}

/** The cash in hand has passed a limit; in its blocking form it leads straight to paying. */
export function WalletAttentionAlert({ isOverFlowBlockWarning }: WalletAttentionAlertProps) {
  return (
    <div className={styles.attention} role="alert">
      <div className={styles.attentionTitle}>
        <img src="assets/image/attention_warning_icon.png" alt="" width={20} height={20} />
        <strong>{tr('attention_please')}</strong>
      </div>
      {isOverFlowBlockWarning ? (
        <p className={styles.attentionText}>
          {`${tr('over_flow_block_warning_message')}  `}
          <button type="button" className={styles.link} onClick={() => openPaymentMethodSheet()}>
            {tr('pay_the_due')}
          </button>
        </p>
      ) : (
        <p className={styles.attentionText}>{tr('over_flow_warning_message')}</p>
      )}
    </div>
  );
}
