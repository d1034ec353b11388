/*
 * Lays out one disbursement as name and value rows, with a close button that hands control back to
 * the caller. The plain rows are prepared as pairs and mapped into the list, while the status row
 * is written out after them because its value is a styled label. A completed disbursement gets a
 * note about the waiting time above the rows.
 */
import { mdiClose } from '@mdi/js';
import type { ReactNode } from 'react';
import type { Disbursements } from '../../../../data/model/response/disbursement_report_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import { AddressText, LtrText } from '../../../base/ltr_text';
import styles from './disbursement_widgets.module.css';

/** The details of one disbursement; a completed one also says when the money comes. */
export function PaymentInformationDialog({
  disbursement,
  close,
}: {
  disbursement: Disbursements;
  close: () => void;
}) {
  // Missing data leaves a row in place: no method name gives an empty text, no amount is priced as
  // 0, and a null id shows nothing instead of 'null'. The translated names are also the React
  // keys, so they have to differ.
  const rows: [string, ReactNode][] = [
    [tr('payment_method'), <AddressText>{disbursement.withdrawMethod?.methodName ?? ''}</AddressText>],
    [tr('amount'), <LtrText>{PriceConverter.convertPrice(disbursement.disbursementAmount ?? 0)}</LtrText>],
    [tr('disbursement_id'), <LtrText>{disbursement.id === null ? '' : String(disbursement.id)}</LtrText>],
  ];
  // The raw status decides about the note and is also the translation key for the label.
  return (
    <div className={styles.information}>
      <button type="button" className={styles.close} onClick={close} aria-label={tr('close')}>
        <Icon path={mdiClose} size={16} />
      </button>
      {disbursement.status === 'completed' ? (
        <>
          <h2 className={styles.informationTitle}>{tr('payment_information')}</h2>
          <p className={styles.completedNote}>
            {tr(
              'you_payment_has_been_completed_your_will_receive_the_amount_within_7_day_please_wait_till_then',
            )}
          </p>
        </>
      ) : null}
      <h2 className={styles.informationTitle}>{tr('payment_information')}</h2>
      <dl className={styles.informationRows}>
        {rows.map(([name, value]) => (
          <div key={name} className={styles.informationRow}>
            <dt>{name}</dt>
            <dd>{value}</dd>
          </div>
        ))}
        <div className={styles.informationRow}>
          <dt>{tr('status')}</dt>
          <dd>
            <span className={styles.greenLabel}>{disbursement.status ? tr(disbursement.status) : ''}</span>
          </dd>
        </div>
      </dl>
    </div>
  );
}
