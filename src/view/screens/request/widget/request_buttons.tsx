import type { OrderModel } from '../../../../data/model/response/order_model';
import { tr } from '../../../../util/messages';
import { CustomButton } from '../../../base/custom_button';
import { confirmAccept, confirmIgnore, hasId, type RequestTarget } from '../request_actions';
import styles from './order_request_widget.module.css';

export interface RequestButtonsProps {
  readonly order: OrderModel;
  readonly target: Omit<RequestTarget, 'order'>;
}

/** "ignore" and "accept", the same on the list card and on the map's card. */
export function RequestButtons({ order, target }: RequestButtonsProps) {
  // An offer without an id cannot be accepted or ignored: the buttons stay disabled.
  const withId = hasId(order) ? { ...target, order } : null;
  return (
    <div className={styles.buttons}>
      <button
        type="button"
        className={styles.ignore}
        disabled={!withId}
        onClick={() => withId && void confirmIgnore(withId)}
      >
        {tr('ignore')}
      </button>
      <div className={styles.accept}>
        <CustomButton
          buttonText={tr('accept')}
          height={48}
          onPressed={withId ? () => void confirmAccept(withId) : null}
        />
      </div>
    </div>
  );
}
