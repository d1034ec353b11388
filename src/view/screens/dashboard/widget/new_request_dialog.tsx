import { useEffect, useRef, useState } from 'react';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/get_di';
import { Devices } from '../../../../platform/devices';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { LoadFailedView } from '../../../base/load_failed_view';
import { useOwnCopy } from '../../../base/use_own_copy';
import styles from './new_request_dialog.module.css';
import { OfferWatch } from './offer_watch';
import { OrderAlarm } from './order_alarm';

export interface NewRequestDialogProps {
  /** True for a request to accept, false for an order assigned to the rider. */
  isRequest: boolean;
  onTap: () => void;
  orderId: number;
  /** Closes the dialog; the alarm stops with it whichever way it goes. */
  close: () => void;
}

const picture = 'url(assets/image/notification_in.png)';

/** The alarm dialog of an order event: what was ordered, and one button to act on it. */
export function NewRequestDialog({ isRequest, onTap, orderId, close }: NewRequestDialogProps) {
  const orders = useController(OrderController);
  // The shared item list is refilled for other orders (a details screen, another alarm): the
  // dialog lists only its own order's items, as its own request or the shared list brought them.
  const [items, keepItems] = useOwnCopy(orders.detailsOf(orderId));
  const alarm = useRef<OrderAlarm | null>(null);
  // Each retry asks again; a failed ask says why in the list's place.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const ringing = new OrderAlarm(Get.find(Devices).audio);
    alarm.current = ringing;
    ringing.start();
    return () => ringing.stop();
  }, []);

  useEffect(() => {
    let shown = true;
    void Get.find(OrderController)
      .getOrderDetails(orderId)
      .then((answer) => {
        if (!shown) return;
        if (answer) keepItems(answer);
        else setFailed(true);
      });
    return () => {
      shown = false;
    };
  }, [orderId, keepItems, attempt]);

  useEffect(() => {
    if (!isRequest) return;
    const controller = Get.find(OrderController);
    const watch = new OfferWatch(orderId);
    const check = () => {
      if (watch.isGone(controller.latestOrders, controller.currentOrders)) close();
    };
    check();
    return controller.subscribe(check);
  }, [isRequest, orderId, close]);

  const noneRunning = !orders.currentOrders || orders.currentOrders.length === 0;
  const buttonText = isRequest && noneRunning ? tr('go') : tr('ok');

  // An unreadable answer leaves what it read, often nothing: no order has no items.
  const itemsFailed = failed && !items?.length;

  return (
    <div className={styles.dialog}>
      <span
        className={styles.picture}
        aria-hidden="true"
        style={{ maskImage: picture, WebkitMaskImage: picture }}
      />
      <p className={styles.title}>
        {tr(isRequest ? 'new_order_request_from_a_customer' : 'you_have_assigned_a_new_order')}
      </p>
      {/* Read out with the title as the alarm opens, and again as the items come in. */}
      <div className={styles.text} data-dialog-text aria-live="polite">
        {items && !itemsFailed ? (
          <>
            <p className={styles.count}>
              {tr('with')} {items.length} {tr('items')}
            </p>
            <ul className={styles.items}>
              {items.map((item, index) => (
                <li key={item.id ?? index} className={styles.item}>
                  {`${tr('item')} ${index + 1}: `}
                  {/* A food name in another script keeps its own direction, brackets included. */}
                  <bdi>{`${item.foodDetails?.name ?? ''} ( x ${item.quantity ?? ''})`}</bdi>
                </li>
              ))}
            </ul>
          </>
        ) : null}
      </div>
      {itemsFailed ? (
        <LoadFailedView
          className={styles.failed}
          message={tr('order_items_could_not_load')}
          onRetry={() => {
            setFailed(false);
            setAttempt((count) => count + 1);
          }}
        />
      ) : null}
      <CustomButton
        buttonText={buttonText}
        height={40}
        onPressed={() => {
          alarm.current?.stop();
          close();
          onTap();
        }}
      />
    </div>
  );
}
