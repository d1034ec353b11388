/*
 * Draws one order as a tappable card with logo, number, restaurant, time and status, and opens the
 * order's details on a tap. Running and past orders share it; a running one also gets the mark for
 * kept updates. The card is memoised on its props, so an order has to arrive as a new object for
 * its changes to show, while a change of language reaches it through its own subscription.
 */
import { mdiClockOutline } from '@mdi/js';
import { memo } from 'react';
import { LocalizationController } from '../../../../controller/localization_controller';
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { DateConverter } from '../../../../helper/date_converter';
import { Get } from '../../../../helper/get_di';
import { imageUrl } from '../../../../helper/image_url';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { CustomInkWell } from '../../../base/custom_ink_well';
import { Icon } from '../../../../ui/icon';
import { LtrText, OrderIdText } from '../../../base/ltr_text';
import { StatusDot } from './status_dot';
import styles from './history_order_widget.module.css';
import { KeptMark } from './kept_mark';
import { openOrderDetails } from './open_order_details';

export interface HistoryOrderWidgetProps {
  orderModel: OrderModel;
  /**
   * Goes on to the details as well, besides deciding whether the kept mark is drawn.
   */
  isRunning: boolean;
  index: number;
}

/**
 * Gives an empty text for a missing date and never throws, since an error while drawing would take
 * down more than this one card.
 */
const createdText = (createdAt: string | null): string => {
  if (!createdAt) return '';
  try {
    return DateConverter.dateTimeStringToDateTime(createdAt);
  } catch {
    // A date that cannot be converted is shown just as it came.
    return createdAt;
  }
};

/** The compact order card of the running and past lists; memoised so a new page redraws only its rows. */
export const HistoryOrderWidget = memo(function HistoryOrderWidget({
  orderModel,
  isRunning,
  index,
}: HistoryOrderWidgetProps) {
  // Memoised, so it follows a change of language itself.
  useController(LocalizationController);
  // Read without subscribing, so a later change of the configuration alone does not redraw the
  // card. Before the configuration is there, urls is undefined and is passed on as such.
  const urls = Get.find(SplashController).configModel?.baseUrls;
  return (
    <CustomInkWell className={styles.card} onTap={() => openOrderDetails(orderModel.id, isRunning, index)}>
      <CustomImage
        image={imageUrl(urls, 'restaurantImageUrl', orderModel.restaurantLogo)}
        width={70}
        height={70}
        className={styles.logo}
      />
      <div className={styles.texts}>
        <span className={styles.id}>
          {tr('order_id')}: <OrderIdText id={orderModel.id} />
        </span>
        <span className={styles.restaurant} dir="auto">
          {orderModel.restaurantName ?? tr('no_restaurant_data_found')}
        </span>
        <span className={styles.time}>
          <Icon path={mdiClockOutline} size={15} />
          <LtrText>{createdText(orderModel.createdAt)}</LtrText>
        </span>
        {isRunning ? <KeptMark orderId={orderModel.id} /> : null}
        {orderModel.orderStatus ? (
          <span className={styles.status}>
            <StatusDot status={orderModel.orderStatus} />
            {tr(orderModel.orderStatus)}
          </span>
        ) : null}
      </div>
    </CustomInkWell>
  );
});
