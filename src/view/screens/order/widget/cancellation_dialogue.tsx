/*
 * Loads the cancel reasons when it opens, lets the rider choose one and sends the cancellation
 * with it. The reasons, the choice and the busy flag live in the order controller, and only the
 * progress of the load is kept here. While the controller is busy a spinner replaces both buttons,
 * so nothing can be submitted twice from here.
 */
import { useCallback, useEffect, useState } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/get_di';
import { AppNavigator } from '../../../../ui/app_navigator';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { LoadFailedView } from '../../../base/load_failed_view';
import { showCustomSnackBar } from '../../../../ui/custom_snackbar';
import { updateStatus } from '../order_status_update';
import styles from './cancellation_dialogue.module.css';

/** The reasons the platform offers for a rider's cancellation; one must be chosen to cancel. */
export function CancellationDialogue({ orderId }: { orderId: number }) {
  const order = useController(OrderController);
  // Matters only while the controller has no reasons: a list it already holds is shown even if
  // this load fails.
  const [load, setLoad] = useState<'running' | 'failed' | 'done'>('running');
  // The empty dependency list keeps this function the same across redraws, so the effect below
  // loads once per mount. The void makes it return undefined, as an effect may return nothing but
  // a cleanup function.
  const loadReasons = useCallback(
    () =>
      void Get.find(OrderController)
        .getOrderCancelReasons()
        .then((loaded) => setLoad(loaded ? 'done' : 'failed')),
    [],
  );
  useEffect(loadReasons, [loadReasons]);
  // Going back to running first brings the spinner back and takes the retry button away while the
  // new load is under way.
  const retry = () => {
    setLoad('running');
    loadReasons();
  };

  const submit = () => {
    // An empty string means that no reason is chosen.
    const reason = order.selectedCancelReason;
    if (reason !== '') {
      void updateStatus(orderId, 'canceled', { back: true, reason });
      return;
    }
    const navigator = Get.find(AppNavigator);
    // Without a reason the dialogue closes before the message is shown; the check keeps the pop
    // from taking away anything but a dialog.
    if (navigator.stack.top?.kind === 'dialog') navigator.pop();
    showCustomSnackBar(tr('you_did_not_select_select_any_reason'));
  };

  const reasons = order.cancelReasons;
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{tr('select_cancellation_reasons')}</h2>
      <div className={styles.list} role="radiogroup" aria-label={tr('select_cancellation_reasons')}>
        {reasons === null && load === 'failed' ? (
          <LoadFailedView message={tr('reasons_could_not_load')} onRetry={retry} />
        ) : reasons === null ? (
          <div className={styles.center}>
            <ProgressIndicator />
          </div>
        ) : reasons.length === 0 ? (
          <p className={styles.center}>{tr('no_reasons_available')}</p>
        ) : (
          reasons.map((entry, index) => {
            const text = entry.reason ?? '';
            // The choice is compared by its text, not its id, so two entries with the same text
            // are both marked. An entry without text becomes an empty string and is never marked,
            // not even while nothing is chosen.
            const picked = text !== '' && text === order.selectedCancelReason;
            return (
              <button
                key={entry.id ?? index}
                type="button"
                role="radio"
                aria-checked={picked}
                className={styles.row}
                onClick={() => order.setOrderCancelReason(text)}
              >
                <span className={`${styles.radio} ${picked ? styles.radioOn : ''}`} aria-hidden="true" />
                <span className={styles.reason}>{text}</span>
              </button>
            );
          })
        )}
      </div>
      {order.isLoading ? (
        <div className={styles.center}>
          <ProgressIndicator />
        </div>
      ) : (
        <div className={styles.buttons}>
          <button type="button" className={styles.grey} onClick={() => Get.find(AppNavigator).pop()}>
            {tr('cancel')}
          </button>
          <div className={styles.submit}>
            <CustomButton buttonText={tr('submit')} onPressed={submit} height={40} />
          </div>
        </div>
      )}
    </div>
  );
}
