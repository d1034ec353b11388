/*
 * Asks for the disbursement report when the screen mounts and draws it from the shared controller:
 * three totals by status above a history list. With no report yet, it shows a spinner, or the load
 * error with a retry. Once there is a report it takes precedence over an error, so the error view
 * does not replace content already held. Mounting, retrying and pulling down all go through the
 * same controller call, and a redraw follows from the controller's state. Tapping a history row
 * opens a dialog about that row's disbursement.
 */
import { useEffect } from 'react';
import { DisbursementController } from '../../../controller/disbursement_controller';
import type { Disbursements } from '../../../data/model/response/disbursement_report_model';
import { DateConverter } from '../../../helper/date_converter';
import { Get } from '../../../helper/get_di';
import { PriceConverter } from '../../../helper/price_converter';
import { AppNavigator } from '../../../ui/app_navigator';
import { ProgressIndicator } from '../../../ui/page_loading';
import { PullToRefresh } from '../../../ui/pull_to_refresh';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomAppBar } from '../../base/custom_app_bar';
import { LoadFailedView } from '../../base/load_failed_view';
import { RiderPhoto } from '../cash_in_hand/widget/rider_photo';
import styles from './disbursement_screens.module.css';
import { DisbursementStatusCard } from './widget/disbursement_status_card';
import { PaymentInformationDialog } from './widget/payment_information_dialog';
import { LtrText } from '../../base/ltr_text';

/**
 * A missing or empty date gives an empty text. The conversion runs while the list is being drawn,
 * so an exception let through here would take the whole screen down rather than one row.
 */
const dateOf = (createdAt: string | null): string => {
  if (!createdAt) return '';
  try {
    return DateConverter.dateTimeStringForDisbursement(createdAt);
  } catch {
    // A text the converter can't handle is shown just as it was received.
    return createdAt;
  }
};

/**
 * The dialog gets the disbursement object itself, not its position in the shared report. A reload
 * that puts other rows into the report therefore doesn't change what an open dialog shows.
 */
const openInformation = (disbursement: Disbursements) =>
  void Get.find(AppNavigator).openDialog((close) => (
    <PaymentInformationDialog disbursement={disbursement} close={close} />
  ));

/** Totals by status and the latest disbursements (the first page of ten). */
export default function DisbursementScreen() {
  const controller = useController(DisbursementController);
  // React takes what an effect returns as its cleanup function, so `void` discards the promise.
  // The load runs once per mount as long as the controller stays the same object.
  useEffect(() => void controller.getDisbursementReport(), [controller]);
  const report = controller.disbursementReportModel;
  // A report without a list reads as an empty history. The totals below are treated alike, a
  // missing one being shown as 0, and a row without an id gets its position as key, such as `d-2`
  // for the third.
  const list = report?.disbursements ?? [];
  return (
    <div className={styles.screen}>
      <CustomAppBar title={tr('disbursement')} actionWidget={<RiderPhoto />} />
      {report === null && controller.disbursementReportError !== null ? (
        <LoadFailedView
          message={controller.disbursementReportError}
          onRetry={() => void controller.getDisbursementReport()}
        />
      ) : report === null ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : (
        <PullToRefresh onRefresh={() => controller.getDisbursementReport()} className={styles.scroll}>
          <div className={styles.report}>
            {/* It scrolls sideways: a keyboard reaches it to scroll it. */}
            <div className={styles.statusRow} role="region" aria-label={tr('disbursement')} tabIndex={0}>
              <DisbursementStatusCard
                amount={report.pending ?? 0}
                isPending
                isCompleted={false}
                label={tr('pending_disbursements')}
              />
              <DisbursementStatusCard
                amount={report.completed ?? 0}
                isPending={false}
                isCompleted
                label={tr('completed_disbursements')}
              />
              <DisbursementStatusCard
                amount={report.canceled ?? 0}
                isPending={false}
                isCompleted={false}
                label={tr('canceled_transactions')}
              />
            </div>
            <h2 className={styles.formTitle}>{tr('disbursement_history')}</h2>
            {list.length === 0 ? (
              <p className={styles.noHistory}>{tr('no_history_available')}</p>
            ) : (
              <ul className={styles.history}>
                {list.map((disbursement, index) => (
                  <li key={disbursement.id ?? `d-${index}`}>
                    <button
                      type="button"
                      className={styles.historyRow}
                      onClick={() => openInformation(disbursement)}
                    >
                      <span className={styles.historyTexts}>
                        <strong>
                          <LtrText>
                            {PriceConverter.convertPrice(disbursement.disbursementAmount ?? 0)}
                          </LtrText>
                        </strong>
                        <span className={styles.small}>
                          {`${tr('payment_method')} : ${disbursement.withdrawMethod?.methodName ?? ''}`}
                        </span>
                      </span>
                      <span className={styles.historyEnd}>
                        <LtrText className={styles.small}>{dateOf(disbursement.createdAt)}</LtrText>
                        <span className={styles.blueLabel}>
                          {disbursement.status ? tr(disbursement.status) : ''}
                        </span>
                      </span>
                    </button>
                  </li>
                ))}
              </ul>
            )}
          </div>
        </PullToRefresh>
      )}
    </div>
  );
}
