/*
 * Shows one line of an order: picture, name, quantity, price, and the add-ons and options below.
 * Two plain functions turn the line's add-ons and options into text, so they can be tested without
 * rendering, and the component places the results. The configuration is read from the splash
 * controller and supplies the image addresses and whether the veg badge is shown. A line whose
 * food is missing still renders, with an empty name.
 */
import { SplashController } from '../../../../controller/splash_controller';
import type { OrderDetailsModel } from '../../../../data/model/response/order_details_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { imageUrl } from '../../../../helper/image_url';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import styles from './order_product_widget.module.css';

/**
 * A missing list gives an empty string, which the component uses to leave out the whole row. Two
 * of A and one of B give "A (2),  B (1)"; a missing quantity is shown as 0.
 */
export function addOnsText(line: OrderDetailsModel): string {
  return (line.addOns ?? []).map((addOn) => `${addOn.name ?? ''} (${addOn.quantity ?? 0})`).join(',  ');
}

/** The chosen options: the grouped form when the line has it, otherwise the old variant's name. */
export function variationsText(line: OrderDetailsModel): string {
  // Each group prints its name and chosen labels, as in "Size (Large), Toppings (Olives, Cheese)".
  // A group without values still prints its name, with empty brackets.
  if (line.variation.length > 0) {
    return line.variation
      .map(
        (group) =>
          `${group.name ?? ''} (${(group.values ?? []).map((value) => value.label ?? '').join(', ')})`,
      )
      .join(', ');
  }
  // Only the first old variant is used, and an empty list gives an empty string.
  return line.oldVariation[0]?.type ?? '';
}

/** One ordered item with its price, options and add-ons. */
export function OrderProductWidget({ orderDetails: line }: { orderDetails: OrderDetailsModel }) {
  const config = useController(SplashController).configModel;
  const food = line.foodDetails;
  // Campaign items have their pictures in a different folder from ordinary products, and a
  // campaign id of any value other than null selects it.
  const folder = line.itemCampaignId !== null ? 'campaignImageUrl' : 'productImageUrl';
  const addOns = addOnsText(line);
  const hasVariations = (food?.variations ?? []).length > 0;
  // The price shown is the line's price less its food discount, not multiplied by the quantity. A
  // price of 10 with a discount of 2 shows 8 beside a struck-out 10; without a discount the old
  // price is left out.
  return (
    <div className={styles.item}>
      <div className={styles.row}>
        <CustomImage
          image={imageUrl(config?.baseUrls, folder, food?.image)}
          height={50}
          width={50}
          className={styles.picture}
        />
        <div className={styles.main}>
          <div className={styles.nameRow}>
            <p className={styles.name}>{food?.name ?? ''}</p>
            <p className={styles.quantity}>
              {tr('quantity')}: <b>{line.quantity ?? 0}</b>
            </p>
          </div>
          <div className={styles.priceRow}>
            <span className={styles.price} dir="ltr">
              {PriceConverter.convertPrice(line.price - line.discountOnFood)}
            </span>
            {line.discountOnFood > 0 ? (
              <del className={styles.old} dir="ltr">
                {PriceConverter.convertPrice(line.price)}
              </del>
            ) : null}
            {config?.toggleVegNonVeg ? (
              <span className={styles.badge}>{tr((food?.veg ?? 0) !== 0 ? 'veg' : 'non_veg')}</span>
            ) : null}
          </div>
        </div>
      </div>
      {addOns ? (
        <p className={styles.extra}>
          <span className={styles.extraLabel}>{tr('addons')}: </span>
          {addOns}
        </p>
      ) : null}
      {hasVariations ? (
        <p className={styles.extra}>
          <span className={styles.extraLabel}>{tr('variations')}: </span>
          {variationsText(line)}
        </p>
      ) : null}
      <hr className={styles.divider} />
    </div>
  );
}
