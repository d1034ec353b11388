/*
 * Draws the active order's card around one question, whether the food has been picked up. That
 * answer picks the picture, the label and the address of the next stop, while the direction button
 * asks a shared helper for the link from the same order. The card keeps no state: details go
 * through the common opener with the order's place in the running list, and the mark for an unsent
 * update decides for itself whether to appear.
 */
import { mdiDirections, mdiMapMarker } from '@mdi/js';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { nextStopLink, openDirections } from '../../../../helper/direction_link';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { Icon } from '../../../../ui/icon';
import { KeptMark } from './kept_mark';
import { AddressText, OrderIdText } from '../../../base/ltr_text';
import { paymentBadge } from '../order_details_rules';
import { openOrderDetails } from './open_order_details';
import styles from './order_widget.module.css';

export interface OrderWidgetProps {
  orderModel: OrderModel;
  isRunningOrder: boolean;
  orderIndex: number;
}

/** The larger card of the active order: where to go next, and the way there. */
export function OrderWidget({ orderModel, orderIndex }: OrderWidgetProps) {
  // Any other status, including a missing one, points to the restaurant. The link helper receives
  // the whole order and makes its own choice of stop, so a change to this rule has to be matched
  // there or the address and the map would disagree.
  const pickedUp = orderModel.orderStatus === 'picked_up';
  const badge = paymentBadge(orderModel.paymentMethod);
  // A partly paid order counts as cash because some of it is still to be collected at the door.
  const cash = badge === 'cod' || badge === 'partly_paid_cash_due';
  // A missing address becomes an empty string, so the row with the map pin stays in place.
  const address = pickedUp
    ? (orderModel.deliveryAddress?.address ?? '')
    : (orderModel.restaurantAddress ?? '');
  return (
    <div className={styles.card}>
      <div className={styles.idRow}>
        <span className={styles.id}>
          {tr('order_id')}: <OrderIdText id={orderModel.id} />
        </span>
        <span className={styles.payment}>
          <span className={`${styles.dot} ${cash ? styles.cash : styles.paid}`} aria-hidden="true" />
          {tr(badge)}
        </span>
      </div>
      <KeptMark orderId={orderModel.id} />
      <div className={styles.stop}>
        <img
          src={pickedUp ? 'assets/image/user.png' : 'assets/image/house.png'}
          alt=""
          width={20}
          height={20}
        />
        <span>{tr(pickedUp ? 'customer_location' : 'restaurant_location')}</span>
      </div>
      <div className={styles.address}>
        <Icon path={mdiMapMarker} size={18} color="var(--hint)" />
        <AddressText className={styles.addressText}>{address}</AddressText>
      </div>
      <div className={styles.buttons}>
        <button
          type="button"
          className={styles.details}
          onClick={() => openOrderDetails(orderModel.id, true, orderIndex)}
        >
          {tr('details')}
        </button>
        <div className={styles.direction}>
          <CustomButton
            buttonText={tr('direction')}
            height={40}
            icon={<Icon path={mdiDirections} size={20} color="#fff" />}
            onPressed={() => void openDirections(nextStopLink(orderModel))}
          />
        </div>
      </div>
    </div>
  );
}
