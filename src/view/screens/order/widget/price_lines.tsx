/*
 * Lays out an order's bill as labelled amounts, from the item price down to the total. The figures
 * arrive already worked out; apart from the subtotal nothing is added up here, so the total is
 * shown as given. The order is consulted only for how it was paid, and the config only for the
 * name of the additional charge.
 */
import type { ConfigModel } from '../../../../data/model/response/config_model';
import type { OrderModel } from '../../../../data/model/response/order_model';
import { PriceConverter } from '../../../../helper/price_converter';
import { tr } from '../../../../util/messages';
import type { PriceFigures } from '../order_details_rules';
import styles from './price_lines.module.css';

/**
 * The amount comes as finished text, sign included. Its fixed left-to-right direction keeps sign,
 * digits and currency in order when the page runs right to left.
 */
function Line({ label, amount, strong = false }: { label: string; amount: string; strong?: boolean }) {
  return (
    <div className={`${styles.line} ${strong ? styles.strong : ''}`}>
      <span>{label}</span>
      <span dir="ltr">{amount}</span>
    </div>
  );
}

const price = (amount: number) => PriceConverter.convertPrice(amount);

/** The bill as the rider tells it to the customer; a part-paid order shows what is still due. */
export function PriceLines({
  order,
  figures,
  config,
}: {
  order: OrderModel;
  figures: PriceFigures;
  config: ConfigModel | null;
}) {
  const f = figures;
  // Tax inside the prices is named in this label and its own line is dropped below, so it does not
  // look like a further charge.
  const subtotal = f.taxIncluded ? `${tr('subtotal')} (${tr('tax_included')})` : tr('subtotal');
  const partial = order.paymentMethod === 'partial_payment';
  // Payments are read by position: the first is shown as the wallet's share, the second as the
  // rest. A missing entry gives an amount of 0.
  const [wallet, second] = [order.payments?.[0], order.payments?.[1]];
  // Coupon and extra charge appear only above 0, while discount and tips stay even at 0. Items of
  // 20 and add-ons of 5 give a subtotal of 25. For a part payment, a second entry not marked paid,
  // with the method cash_on_delivery, is labelled as due with "cash on delivery" in brackets.
  return (
    <section className={styles.lines} aria-label={tr('total_amount')}>
      <Line label={tr('item_price')} amount={price(f.items)} />
      <Line label={tr('addons')} amount={`(+) ${price(f.addOns)}`} />
      <hr className={styles.divider} />
      <Line label={subtotal} amount={price(f.items + f.addOns)} />
      <Line label={tr('discount')} amount={`(-) ${price(f.discount)}`} />
      <Line label={tr('delivery_man_tips')} amount={`(+) ${price(f.tips)}`} />
      {f.coupon > 0 ? <Line label={tr('coupon_discount')} amount={`(-) ${price(f.coupon)}`} /> : null}
      {f.taxIncluded ? null : <Line label={tr('vat_tax')} amount={`(+) ${price(f.tax)}`} />}
      {f.extra > 0 ? (
        <Line label={config?.additionalChargeName ?? ''} amount={`(+) ${price(f.extra)}`} />
      ) : null}
      <Line label={tr('delivery_fee')} amount={`(+) ${price(f.deliveryFee)}`} />
      <hr className={styles.divider} />
      {partial ? (
        <div className={styles.partial} data-testid="partial-payment">
          <Line label={tr('total_amount')} amount={price(f.total)} strong />
          <Line label={tr('paid_by_wallet')} amount={price(wallet?.amount ?? 0)} />
          <Line
            label={`${second?.paymentStatus === 'paid' ? tr('paid_by') : tr('due_amount')} (${(second?.paymentMethod ?? '').replaceAll('_', ' ')})`}
            amount={price(second?.amount ?? 0)}
          />
        </div>
      ) : (
        <Line label={tr('total_amount')} amount={price(f.total)} strong />
      )}
    </section>
  );
}
