/*
 * Draws one total of the disbursement report as a card whose border, icon, circle and amount share
 * a colour picked from two status flags.
 */
import { mdiInformationOutline } from '@mdi/js';
import { PriceConverter } from '../../../../helper/price_converter';
import { Icon } from '../../../../ui/icon';
import styles from './disbursement_widgets.module.css';
import { LtrText } from '../../../base/ltr_text';

export interface DisbursementStatusCardProps {
  amount: number;
  /**
   * There is no flag for canceled: the card shows it when this and `isCompleted` are both false.
   */
  isPending: boolean;
  isCompleted: boolean;
  label: string;
}

/**
 * Pending is tested first, so it wins if both flags are set. Pending gives blue, completed green
 * and neither red, as for the canceled total.
 */
const colourOf = (pending: boolean, completed: boolean) =>
  pending ? '#1565c0' : completed ? '#1a9e52' : '#d64545';

export function DisbursementStatusCard({
  amount,
  isPending,
  isCompleted,
  label,
}: DisbursementStatusCardProps) {
  const colour = colourOf(isPending, isCompleted);
  return (
    <div className={styles.statusCard} style={{ borderColor: colour }}>
      <span className={styles.statusInfo} style={{ color: colour }}>
        <Icon path={mdiInformationOutline} size={16} />
      </span>
      <span className={styles.statusCircle} style={{ background: colour }}>
        <img src="assets/image/transaction_report_icon.png" alt="" width={26} height={26} />
        <img
          className={styles.statusBadge}
          src="assets/image/on_hold_transaction_icon.png"
          alt=""
          width={16}
          height={16}
        />
      </span>
      <strong className={styles.statusAmount} style={{ color: colour }}>
        <LtrText>{PriceConverter.convertPrice(amount)}</LtrText>
      </strong>
      <span>{label}</span>
    </div>
  );
}
