/*
 * Draws an offer as a card from three sources: the order passed in, the rider's state in
 * AuthController and the platform's settings in SplashController. The helpers in request_values
 * turn these into finished texts, so the markup itself decides little beyond leaving out the
 * earning when there is none. Actions leave the card by two ways: the map button opens the order's
 * location, and RequestButtons handles accepting or ignoring. Both receive index and onGoHome,
 * which the card merely passes on.
 */
import { memo } from 'react';
import { AuthController } from '../../../../controller/auth_controller';
import { LocalizationController } from '../../../../controller/localization_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomImage, placeholderImage } from '../../../base/custom_image';
import { AddressText, LtrText } from '../../../base/ltr_text';
import { openOrderLocation } from '../../order/open_order_location';
import {
  ageText,
  distanceText,
  earningText,
  itemCountText,
  paymentText,
  restaurantLogoUrl,
  riderToRestaurantKm,
} from '../request_values';
import styles from './order_request_widget.module.css';
import { RequestButtons } from './request_buttons';

export interface OrderRequestWidgetProps {
  /**
   * Memo compares props by identity, so changing this order in place does not redraw the card by
   * itself; a new object does.
   */
  readonly orderModel: OrderModel;
  readonly index: number;
  /**
   * Keep this function the same between renders of the list: a new one each time makes the props
   * differ and defeats the memo.
   */
  readonly onGoHome: () => void;
  /** The dashboard's stack entry. */
  readonly entryId: number;
}

/**
 * One offered order: restaurant, customer, distance, and the two answers to the offer. Memoised:
 * the list moves its rows after measuring them, which must not draw every card again.
 */
export const OrderRequestWidget = memo(function OrderRequestWidget({
  orderModel: order,
  index,
  onGoHome,
  entryId,
}: OrderRequestWidgetProps) {
  // Memoised, so it follows a change of language itself.
  useController(LocalizationController);
  // Memo does not hold back updates that arrive through a hook, so the rider's position and
  // profile can change the card while its props stay the same.
  const auth = useController(AuthController);
  const { configModel } = useController(SplashController);
  // Null unless the platform shows earnings and the profile's earning is exactly 1, so nothing is
  // shown before the profile has loaded either.
  const earning = earningText(order, configModel, auth.profileModel);
  // Also the accessible name of the card. The fallback replaces null or undefined, while an empty
  // name stays empty.
  const name = order.restaurantName ?? tr('no_restaurant_data_found');
  // An order without an id gets no data-order-id attribute, because React omits undefined ones;
  // RequestButtons disables its buttons for such an order.
  return (
    <article className={styles.card} aria-label={name} data-order-id={order.id ?? undefined}>
      <div className={styles.row}>
        <CustomImage
          image={restaurantLogoUrl(order, configModel)}
          width={45}
          height={45}
          className={styles.logo}
        />
        <div className={styles.grow}>
          <h2 className={`${styles.name} ${styles.twoLines}`}>{name}</h2>
          <p className={styles.muted}>{itemCountText(order)}</p>
          <AddressText as="p" className={`${styles.muted} ${styles.oneLine}`}>
            {order.restaurantAddress ?? ''}
          </AddressText>
        </div>
        <div className={styles.end}>
          <p className={styles.muted}>{ageText(order)}</p>
          <div className={styles.frame}>
            {earning !== null ? (
              <p className={styles.earning}>
                <LtrText>{earning}</LtrText>
              </p>
            ) : null}
            <p className={styles.payment}>{paymentText(order)}</p>
          </div>
        </div>
      </div>

      <div className={styles.dots} aria-hidden="true">
        {[0, 1, 2, 3].map((dot) => (
          <span key={dot} />
        ))}
      </div>

      <div className={styles.row}>
        <img src={placeholderImage} alt="" width={45} height={45} className={styles.avatar} />
        <div className={styles.grow}>
          <p className={styles.label}>{tr('deliver_to')}</p>
          <AddressText as="p" className={`${styles.muted} ${styles.oneLine}`}>
            {order.deliveryAddress?.address ?? ''}
          </AddressText>
        </div>
        <button
          type="button"
          className={styles.mapButton}
          onClick={() => openOrderLocation({ order, index, onGoHome })}
        >
          {tr('view_on_map')}
        </button>
      </div>

      <div className={styles.bottom}>
        <div className={styles.grow}>
          <p className={styles.muted}>{tr('restaurant_is')}</p>
          <p className={styles.distance}>
            <LtrText>{distanceText(riderToRestaurantKm(order, auth))}</LtrText> {tr('km_away_from_you')}
          </p>
        </div>
        <RequestButtons order={order} target={{ index, onGoHome, entryId, closesScreen: false }} />
      </div>
    </article>
  );
});
