/*
 * Shows the cash to collect, if there is any, and ends the delivery with one button. The order is
 * either delivered already, and the button only leads to the dashboard, or the button sends the
 * status first and leaves on success. The controller's busy flag swaps the button for a spinner
 * meanwhile.
 */
import { OrderController } from '../../../../controller/order_controller';
import { PriceConverter } from '../../../../helper/price_converter';
import { ProgressIndicator } from '../../../../ui/page_loading';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { backToDashboard, updateStatus } from '../order_status_update';
import styles from './delivery_sheet.module.css';

export interface CollectMoneyDeliverySheetProps {
  orderId: number;
  /**
   * True when the order was already delivered by code; "ok" then sends no status.
   */
  verification: boolean;
  /**
   * When false, the picture and the amount are left out and only the button remains.
   */
  cashDue: boolean;
  amount: number;
}

/** The cash to take at the door; without a code sheet before it, pressing "ok" delivers the order. */
export function CollectMoneyDeliverySheet({
  orderId,
  verification,
  cashDue,
  amount,
}: CollectMoneyDeliverySheetProps) {
  const order = useController(OrderController);

  const finish = async () => {
    if (verification) {
      backToDashboard();
      return;
    }
    // A false result, from a failed update or another one still running, leaves the sheet open, so
    // the rider can press again.
    if (await updateStatus(orderId, 'delivered')) backToDashboard();
  };

  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      {cashDue ? (
        <>
          <img
            src="assets/image/delivered_success.gif"
            alt=""
            width={100}
            height={100}
            className={styles.picture}
          />
          <p className={styles.heading}>{tr('collect_money_from_customer')}</p>
          <p className={styles.amountLine}>
            {tr('order_amount')}: <b dir="ltr">{PriceConverter.convertPrice(amount)}</b>
          </p>
          <div style={{ height: verification ? 20 : 40 }} />
        </>
      ) : null}
      {order.isLoading ? (
        <div className={styles.busy}>
          <ProgressIndicator />
        </div>
      ) : (
        <CustomButton buttonText={tr('ok')} onPressed={() => void finish()} margin="10px 0" />
      )}
    </div>
  );
}
