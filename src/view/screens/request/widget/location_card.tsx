/*
 * Turns one offered order into a card floating over the map. The figures are computed on each
 * render by helpers from request_values, fed with the order, the loaded configuration and the
 * rider's profile. The card keeps no state: useController supplies the two controllers, and both
 * answers are left to RequestButtons. Its target carries closesScreen as true, where the list card
 * passes false, because here the screen identified by entryId has to go once the offer is
 * answered.
 */
import { AuthController } from '../../../../controller/auth_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import {
  ageText,
  distanceText,
  earningText,
  paymentText,
  restaurantToCustomerKm,
  riderToRestaurantKm,
} from '../request_values';
import styles from './order_request_widget.module.css';
import { RequestButtons } from './request_buttons';

export interface LocationCardProps {
  readonly orderModel: OrderModel;
  /**
   * Passed on unchanged inside the target of RequestButtons; nothing here checks that it still
   * matches the order.
   */
  readonly index: number;
  readonly onGoHome: () => void;
  /** The map screen's stack entry, closed after an accept or an ignore. */
  readonly entryId: number;
}

/** The request as the map shows it: both distances, the earning and the two answers. */
export function LocationCard({ orderModel: order, index, onGoHome, entryId }: LocationCardProps) {
  // Both distance helpers take the whole controller, while earningText needs only its
  // profileModel.
  const auth = useController(AuthController);
  const { configModel } = useController(SplashController);
  // Null means there is no earning to show, and then the payment text stands alone in its
  // brackets: "5.00" with "Cash" reads "5.00 (Cash)", null with "Cash" reads "(Cash)".
  const earning = earningText(order, configModel, auth.profileModel);
  return (
    <article className={`${styles.card} ${styles.floating}`} aria-label={order.restaurantName ?? undefined}>
      <div className={styles.row}>
        <div className={`${styles.grow} ${styles.distanceBox}`}>
          <p className={styles.distance}>
            {distanceText(riderToRestaurantKm(order, auth))} {tr('km_aprox')}{' '}
          </p>
          <p className={styles.muted}>{tr('your_distance_from_restaurant')}</p>
        </div>
        <p className={styles.muted}>{ageText(order)}</p>
      </div>
      <hr className={styles.divider} />
      <div className={styles.distanceBox}>
        <p className={styles.distance}>
          {distanceText(restaurantToCustomerKm(order, auth))} {tr('km_aprox')}
        </p>
        <p className={styles.muted}>{tr('from_customer_to_restaurant_distance')}</p>
      </div>
      <div className={styles.bottom}>
        <p className={`${styles.grow} ${styles.earning}`}>
          {earning !== null ? `${earning} ` : ''}({paymentText(order)})
        </p>
        <RequestButtons order={order} target={{ index, onGoHome, entryId, closesScreen: true }} />
      </div>
    </article>
  );
}
