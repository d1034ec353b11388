import { Get } from '../../../../helper/get_di';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';
import { tr } from '../../../../util/messages';
import styles from './cash_in_hand_widgets.module.css';

/** Settles when the dialog has gone, whichever way it went. */
export function openFundPaymentDialog(): Promise<unknown> {
  return Get.find(AppNavigator).openDialog((close) => <FundPaymentDialog close={close} />);
}

/** Leaving a running payment: the rider goes back to the cash-in-hand screen with no result. */
export function FundPaymentDialog({ close }: { close: () => void }) {
  const cancelPayment = () => {
    close();
    // By id: a dialog that opened over this one meanwhile (an order alarm) is not what leaves.
    const navigator = Get.find(AppNavigator);
    const page = navigator.stack.topPage;
    if (page?.page?.name === RouteHelper.payment) navigator.close(page.id);
  };
  return (
    <div className={styles.dialogBody}>
      <img src="assets/image/warning.png" alt="" width={70} height={70} className={styles.dialogImage} />
      <p className={`${styles.centerText} ${styles.errorText}`}>{tr('do_you_want_to_cancel_this_payment')}</p>
      <button type="button" className={`${styles.greyButton} ${styles.fullWidth}`} onClick={cancelPayment}>
        {tr('cancel_payment')}
      </button>
    </div>
  );
}
