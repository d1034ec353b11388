/*
 * Pins down the order screen's rules with tables of cases. Orders, riders, line items and
 * configurations are built from server-style JSON, so the models' field reading is exercised along
 * with the rules. The bottom-area table runs deliveryFacts first and feeds its result to
 * bottomArea, as the two are meant to be chained, while the price table compares totals written
 * out as sums.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel } from '../../../data/model/response/order_details_model';
import { OrderModel } from '../../../data/model/response/order_model';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { configModel } from '../../../test/fixtures';
import {
  bottomArea,
  deliveryFacts,
  deliveryMinuteRange,
  priceFigures,
  restaurantChatAllowed,
} from './order_details_rules';

/**
 * The defaults describe a cash delivery of 99 in the accepted state. Overrides are spread last, so
 * a case names only the fields it changes.
 */
function orderOf(overrides: Record<string, unknown> = {}): OrderModel {
  return OrderModel.fromJson({
    id: 7,
    order_status: 'accepted',
    payment_method: 'cash_on_delivery',
    order_type: 'delivery',
    order_amount: 99,
    coupon_discount_amount: 0,
    total_tax_amount: 0,
    delivery_charge: 0,
    original_delivery_charge: 0,
    dm_tips: 0,
    restaurant_discount_amount: 0,
    ...overrides,
  });
}

/**
 * The order of the entries matters, because deliveryFacts takes the cash part from the second one.
 * Here 30 from the wallet and 69 in cash make up the 99 of the default order, and a case can alter
 * the second entry alone.
 */
const partialPayments = (second: Record<string, unknown>) => ({
  payment_method: 'partial_payment',
  payments: [
    { id: 1, amount: 30, payment_method: 'wallet', payment_status: 'paid' },
    { id: 2, amount: 69, payment_method: 'cash_on_delivery', payment_status: 'unpaid', ...second },
  ],
});

const riderOfType = (type: string) => ProfileModel.fromJson({ id: 1, type, active: 1 });

describe('what the payment, the platform and the rider make of an order', () => {
  it.each([
    ['cash', { payment_method: 'cash_on_delivery' }, { cashOrder: true, cashDue: true, cashAmount: 99 }],
    [
      'paid online',
      { payment_method: 'digital_payment' },
      { cashOrder: false, cashDue: false, cashAmount: 99 },
    ],
    ['part cash', partialPayments({}), { cashOrder: false, cashDue: true, cashAmount: 69 }],
    [
      'part paid online',
      partialPayments({ payment_method: 'digital_payment' }),
      { cashOrder: false, cashDue: false, cashAmount: 69 },
    ],
    [
      'part paid with the rest missing',
      { payment_method: 'partial_payment', payments: [{ id: 1, amount: 30, payment_method: 'wallet' }] },
      { cashOrder: false, cashDue: false, cashAmount: 0 },
    ],
  ])('%s', (_name, payment, expected) => {
    // toMatchObject compares only the three payment fields. The null profile is harmless here,
    // since it affects ownDeliveryMan alone. Note that cashAmount is filled even when nothing is
    // due: the online order still reads 99.
    expect(deliveryFacts(orderOf(payment), configModel(), null, false)).toMatchObject(expected);
  });

  // Both conditions are needed: each of the two false cases drops one of them while the other
  // still holds.
  it('asks for photos only when the screen shows the proof field and the platform wants them', () => {
    const order = orderOf();
    const withPhotos = configModel({ dm_picture_upload_status: 1 });
    expect(deliveryFacts(order, withPhotos, null, true).proofMode).toBe(true);
    expect(deliveryFacts(order, withPhotos, null, false).proofMode).toBe(false);
    expect(deliveryFacts(order, configModel({ dm_picture_upload_status: 0 }), null, true).proofMode).toBe(
      false,
    );
  });
});

/**
 * Taken from the function's return type, so the expected values follow when a kind is added or
 * renamed.
 */
type Area = ReturnType<typeof bottomArea>;
/**
 * The cast is needed because a plain string is wider than the message keys the type allows; a
 * mistyped key therefore shows up as a failed comparison, not as a type error.
 */
const notice = (text: string): Area => ({ kind: 'notice', text }) as Area;
const slider = (label: string): Area => ({ kind: 'slider', label }) as Area;
const cancelOrConfirm: Area = { kind: 'cancelOrConfirm' };
const complete: Area = { kind: 'completeDelivery' };
const none: Area = { kind: 'none' };

// Rider confirms = "order_confirmation_model" "deliveryman" and a zone-wise rider.
describe('the bottom area and the slide', () => {
  // The accepted rows start from a case where the rider confirms and then change one condition at
  // a time: the payment, the confirmation model or the rider type. Each such change alone is
  // enough to turn the slider or buttons into the waiting notice.
  it.each<[string, string, string, string, boolean, boolean, boolean, Area]>([
    // state, payment, confirmation model, rider type, may cancel, photos asked, proof field shown
    [
      'accepted',
      'cash_on_delivery',
      'deliveryman',
      'zone_wise',
      false,
      false,
      false,
      slider('swipe_to_confirm_order'),
    ],
    ['accepted', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, false, false, cancelOrConfirm],
    [
      'accepted',
      'digital_payment',
      'deliveryman',
      'zone_wise',
      true,
      false,
      false,
      notice('food_waiting_for_cook'),
    ],
    [
      'accepted',
      'partial_payment',
      'deliveryman',
      'zone_wise',
      true,
      false,
      false,
      notice('food_waiting_for_cook'),
    ],
    [
      'accepted',
      'cash_on_delivery',
      'restaurant',
      'zone_wise',
      true,
      false,
      false,
      notice('food_waiting_for_cook'),
    ],
    [
      'accepted',
      'cash_on_delivery',
      'deliveryman',
      'restaurant_wise',
      true,
      false,
      false,
      notice('food_waiting_for_cook'),
    ],
    [
      'confirmed',
      'cash_on_delivery',
      'deliveryman',
      'zone_wise',
      true,
      false,
      false,
      notice('food_waiting_for_cook'),
    ],
    [
      'processing',
      'cash_on_delivery',
      'deliveryman',
      'zone_wise',
      true,
      false,
      false,
      notice('food_is_preparing'),
    ],
    [
      'handover',
      'digital_payment',
      'restaurant',
      'restaurant_wise',
      false,
      false,
      false,
      slider('swipe_to_pick_up_order'),
    ],
    [
      'picked_up',
      'digital_payment',
      'restaurant',
      'restaurant_wise',
      false,
      false,
      false,
      slider('swipe_to_deliver_order'),
    ],
    [
      'picked_up',
      'cash_on_delivery',
      'deliveryman',
      'zone_wise',
      true,
      true,
      false,
      slider('swipe_to_deliver_order'),
    ],
    ['picked_up', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, true, true, complete],
    [
      'picked_up',
      'digital_payment',
      'deliveryman',
      'zone_wise',
      true,
      false,
      true,
      slider('swipe_to_deliver_order'),
    ],
    // The proof field left open from a delivery still wins over any later state but delivered.
    ['processing', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, true, true, complete],
    ['delivered', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, true, true, none],
    ['pending', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, false, false, none],
    ['canceled', 'cash_on_delivery', 'deliveryman', 'zone_wise', true, false, false, none],
    ['refund_requested', 'digital_payment', 'restaurant', 'zone_wise', true, false, false, none],
  ])(
    '%s, %s, confirmed by %s, %s rider, cancel %s, photos %s, field %s',
    (status, payment, model, type, cancel, photos, field, expected) => {
      const config = configModel({
        order_confirmation_model: model,
        canceled_by_deliveryman: cancel,
        dm_picture_upload_status: photos ? 1 : 0,
      });
      // A part payment needs its payments list as well as the method name, so it comes from the
      // helper; other methods are set by name only.
      const order = orderOf({
        order_status: status,
        ...(payment === 'partial_payment' ? partialPayments({}) : { payment_method: payment }),
      });
      // The last column of the table goes in as proofFieldShown. It gives the complete button only
      // together with the photo setting, as the two picked_up rows with one of them off show.
      const facts = deliveryFacts(order, config, riderOfType(type), field);
      expect(bottomArea(status, facts, config)).toEqual(expected);
    },
  );
});

/**
 * Each add-on is given as a pair of price and quantity. Discount, tax and the add-on total of the
 * line stay at zero, so the expected sums rest on prices and quantities alone.
 */
const line = (price: number, quantity: number, addOns: [number, number][] = []) =>
  OrderDetailsModel.fromJson({
    id: 1,
    price,
    quantity,
    discount_on_food: 0,
    tax_amount: 0,
    total_add_on_price: 0,
    add_ons: addOns.map(([addOnPrice, addOnQuantity]) => ({
      name: 'x',
      price: addOnPrice,
      quantity: addOnQuantity,
    })),
  });

describe('the price lines', () => {
  // Items come to 100 × 2 + 50 × 1 = 250 and add-ons to 10 × 2 + 5 × 1 = 25. The add-on quantities
  // are not multiplied by the two pieces of the first line.
  const lines = [
    line(100, 2, [
      [10, 2],
      [5, 1],
    ]),
    line(50, 1),
  ];
  // With tax on top these fields give 250 + 25 - 15 + 12 + 40 + 20 = 332; with tax included the 12
  // drops out and 320 remains. The later rows set no tax_status and still expect the 12 to be
  // added, so a missing status counts as not included.
  const base = {
    delivery_charge: 40,
    dm_tips: 20,
    restaurant_discount_amount: 15,
    coupon_discount_amount: 0,
    total_tax_amount: 12,
    additional_charge: 0,
  };

  it.each([
    [
      'tax added on top',
      { ...base, tax_status: 'excluded' },
      { items: 250, addOns: 25, total: 250 + 25 - 15 + 12 + 40 + 20 },
    ],
    [
      'tax included in the prices',
      { ...base, tax_status: 'included' },
      { taxIncluded: true, total: 250 + 25 - 15 + 40 + 20 },
    ],
    [
      'a take-away order',
      { ...base, order_type: 'take_away' },
      { deliveryFee: 0, tips: 0, total: 250 + 25 - 15 + 12 },
    ],
    [
      'a coupon',
      { ...base, coupon_discount_amount: 30 },
      { coupon: 30, total: 250 + 25 - 15 + 12 + 40 - 30 + 20 },
    ],
    [
      'an extra charge',
      { ...base, additional_charge: 10 },
      { extra: 10, total: 250 + 25 - 15 + 12 + 40 + 20 + 10 },
    ],
    [
      'an order amount the server got wrong',
      { ...base, order_amount: 1 },
      { total: 250 + 25 - 15 + 12 + 40 + 20 },
    ],
  ])('%s', (_name, fields, expected) => {
    // The order type comes from orderOf and is a delivery unless a row overrides it, which is why
    // only the take-away row loses the fee and the tips. The row with an order_amount of 1 must
    // still total 332.
    expect(priceFigures(orderOf(fields), lines)).toMatchObject(expected);
  });

  it('counts a line without add-ons or quantity as none of either', () => {
    const bare = OrderDetailsModel.fromJson({
      id: 2,
      price: 80,
      discount_on_food: 0,
      tax_amount: 0,
      total_add_on_price: 0,
    });
    // The missing quantity counts as zero, so a price of 80 adds nothing, and the missing add-on
    // list is read as empty.
    expect(priceFigures(orderOf(base), [bare])).toMatchObject({ items: 0, addOns: 0 });
  });
});

describe('small rules of the screen', () => {
  // The rows sit on both sides of the switch at 4 minutes: 5 still gives a computed range starting
  // at 0, while 4 and every lower row, even an overdue -20, give the fixed text.
  it.each([
    [15, '10 - 15'],
    [5, '0 - 5'],
    [4, '1 - 5'],
    [3, '1 - 5'],
    [-20, '1 - 5'],
  ])('%i minutes left read as %s', (minutes, text) => {
    expect(deliveryMinuteRange(minutes)).toBe(text);
  });

  // Only a permission of exactly 0 closes the chat, and only off commission; the null row shows
  // that an unknown permission leaves it open.
  it.each([
    ['commission', 0, true],
    ['subscription', 0, false],
    ['subscription', 1, true],
    ['subscription', null, true],
  ])('a restaurant on %s with chat permission %s may chat: %s', (model, permission, allowed) => {
    expect(restaurantChatAllowed(orderOf({ restaurant_model: model, chat_permission: permission }))).toBe(
      allowed,
    );
  });
});
