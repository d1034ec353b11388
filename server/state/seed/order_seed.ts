/*
 * Fills an order book with a fixed set of demo orders: a generated history of 28 for one rider,
 * and 13 hand-written ones that are running, still without a rider or carried by others. Both
 * lists are plans that name restaurants and customers by id and give an age in minutes. seedOrders
 * merges them, sorts them from oldest to newest, swaps ids for records and ages for dates, and
 * adds each built order to the book. Nothing is random, so equal input gives equal plans.
 */
import { OrderBook } from '../../orders/order_book';
import { buildOrder, type LineChoice, type OrderPlan } from '../../orders/order_factory';
import type { CustomerRecord, OrderStatus, PaymentMethod, RestaurantRecord } from '../../orders/order_record';
import { minutesBefore } from '../server_time';

/**
 * These three ids must match the rider seed, where riders 1 and 5 belong to zone 1 and rider 2 to
 * zone 2. The lookups in seedOrders cover restaurants and customers, not riders.
 */
const DEMO_RIDER = 1;
const OTHER_ZONE_1_RIDER = 5;
const ZONE_2_RIDER = 2;
const DAY = 24 * 60;

/**
 * An OrderPlan whose two records and date are replaced by ids and an age, so plans can be written
 * as plain data before records or a clock are at hand.
 */
type SeedPlan = Omit<OrderPlan, 'restaurant' | 'customer' | 'createdAt'> & {
  restaurantId: number;
  customerId: number;
  /**
   * Age at the time of seeding; a larger number means an older order, which the sort in seedOrders
   * relies on.
   */
  minutesAgo: number;
};

/** Line choices per restaurant that past orders take turns with. */
const PAST_BASKETS: { restaurantId: number; lines: LineChoice[] }[] = [
  {
    restaurantId: 1,
    lines: [{ foodId: 1, quantity: 1, options: { Size: ['Regular'] }, addOns: [{ id: 1, quantity: 1 }] }],
  },
  {
    restaurantId: 2,
    lines: [
      { foodId: 5, quantity: 1, options: { Size: ['Medium'], Toppings: ['Mushroom'] } },
      { foodId: 7, quantity: 1 },
    ],
  },
  {
    restaurantId: 3,
    lines: [
      { foodId: 8, quantity: 2, options: { Pieces: ['6 pieces'] } },
      { foodId: 9, quantity: 1 },
    ],
  },
  { restaurantId: 1, lines: [{ foodId: 2, quantity: 2, variant: 'Half', addOns: [{ id: 4, quantity: 2 }] }] },
  { restaurantId: 3, lines: [{ foodId: 10, quantity: 1, variant: 'Regular' }] },
  {
    restaurantId: 1,
    lines: [
      { foodId: 4, quantity: 1 },
      { foodId: 3, quantity: 1, addOns: [{ id: 5, quantity: 2 }] },
    ],
  },
  {
    restaurantId: 2,
    lines: [{ foodId: 6, quantity: 1, options: { Size: ['Large'] }, addOns: [{ id: 7, quantity: 1 }] }],
  },
];

/**
 * Has seven entries like PAST_BASKETS, so a basket meets the same payment method each time round:
 * the order of food 10 at indexes 4, 11, 18 and 25 is the partial payment. Lengthening just one of
 * the lists shifts these pairs.
 */
const PAST_PAYMENTS: PaymentMethod[] = [
  'cash_on_delivery',
  'digital_payment',
  'wallet',
  'cash_on_delivery',
  'partial_payment',
  'digital_payment',
  'cash_on_delivery',
];
/**
 * Keys are positions in the history, 0 to 27. A position without a key becomes 'delivered', which
 * leaves 22 deliveries. Four of these statuses, the failed one and the three about refunds, occur
 * once in the whole seed, so removing one breaks the test that expects each status to appear.
 */
const PAST_OUTCOMES: Partial<Record<number, OrderStatus>> = {
  3: 'canceled',
  9: 'failed',
  14: 'canceled',
  19: 'refund_requested',
  24: 'refunded',
  26: 'refund_request_canceled',
};
/**
 * 28 is 7 baskets times 4 customers, and as 7 and 4 share no divisor, each basket meets each
 * customer exactly once. With the 13 plans further down this makes 41 orders, just enough for the
 * test that asks for more than 40.
 */
const PAST_ORDER_COUNT = 28;
/**
 * Customer 4 is left out because that address lies in zone 2, while the past baskets come from
 * restaurants 1 to 3 and the rider works in zone 1.
 */
const ZONE_1_CUSTOMERS = [1, 2, 3, 5];

/** The entry at a position counted round the list. */
function turn<T>(list: readonly T[], index: number): T {
  // The remainder wraps the position: with four customers, index 5 gives entry 1, which is
  // customer 2. For an empty list the remainder is NaN, the lookup finds undefined and the error
  // below is thrown.
  const entry = list[index % list.length];
  if (entry === undefined) throw new Error('Nothing to take turns with');
  return entry;
}

function pastOrders(): SeedPlan[] {
  return Array.from({ length: PAST_ORDER_COUNT }, (_, index): SeedPlan => {
    const basket = turn(PAST_BASKETS, index);
    const status = PAST_OUTCOMES[index] ?? 'delivered';
    // Counts the deliveries before this position by subtracting the earlier exceptions, so an
    // order without photos does not throw the photo cycle out of step. At index 4 one key, 3, lies
    // below, which gives 3 and so two photos again. Object keys are strings, hence the Number.
    const deliveredCount = index - Object.keys(PAST_OUTCOMES).filter((key) => Number(key) < index).length;
    // Every third delivery has two proof photos, the next one photo, the one after none.
    const proof =
      status === 'delivered'
        ? turn([['proof-1.png', 'proof-2.png'], ['proof-2.png'], []], deliveredCount)
        : [];
    // At index 1 the age is 1,440 + 70 + 53 = 1,563 minutes, at index 27 it is 37 * 1,440 + 70 +
    // 231 = 53,581. Index 2 has free delivery beside an original charge of 55. Coupons fall on
    // indexes 5, 11, 17 and 23 and the additional charge on even ones, so no past order has both.
    // The lines array is the one from PAST_BASKETS, shared by four orders, so treat it as
    // read-only.
    return {
      restaurantId: basket.restaurantId,
      customerId: turn(ZONE_1_CUSTOMERS, index),
      lines: basket.lines,
      status,
      riderId: DEMO_RIDER,
      paymentMethod: turn(PAST_PAYMENTS, index),
      walletShare: 150,
      // A few today, more this week, the rest spread over the past weeks.
      minutesAgo: Math.floor(index * 1.4) * DAY + 70 + ((index * 53) % 600),
      deliveryCharge: index % 5 === 2 ? 0 : 40 + (index % 4) * 10,
      originalDeliveryCharge: 35 + (index % 4) * 10,
      dmTips: turn([0, 20, 0, 50], index),
      couponDiscountAmount: index % 6 === 5 ? 50 : 0,
      additionalCharge: index % 2 === 0 ? 10 : 0,
      processingTime: index % 3 === 0 ? 20 : null,
      cutlery: index % 4 === 0 ? true : index % 4 === 1 ? false : null,
      orderNote: index % 7 === 2 ? 'Ring the bell twice, please.' : null,
      orderProof: proof,
      cancellationReason: status === 'canceled' ? 'The customer could not be reached' : null,
    };
  });
}

/**
 * Four orders under way for the demo rider, five without a rider, and four of other riders, two of
 * them delivered. Some cases exist only here and tests depend on them: the statuses picked_up and
 * confirmed, and, on the handover order of restaurant 2, two toppings at once and a coupon
 * together with an additional charge. Restaurant 4 is paired with customer 4 throughout, as both
 * are in zone 2.
 */
function runningAndOffered(): SeedPlan[] {
  return [
    {
      restaurantId: 1,
      customerId: 1,
      lines: [
        { foodId: 1, quantity: 2, options: { Size: ['Large'] }, addOns: [{ id: 2, quantity: 2 }] },
        { foodId: 3, quantity: 1 },
      ],
      status: 'accepted',
      riderId: DEMO_RIDER,
      paymentMethod: 'cash_on_delivery',
      minutesAgo: 12,
      deliveryCharge: 60,
      originalDeliveryCharge: 45,
      dmTips: 20,
      cutlery: true,
      deliveryInstruction: 'call_me_when_you_arrive',
      orderNote: 'Please pack the raita separately.',
    },
    {
      restaurantId: 2,
      customerId: 2,
      lines: [
        {
          foodId: 5,
          quantity: 1,
          options: { Size: ['Large'], Toppings: ['Olives', 'Extra cheese'] },
          addOns: [{ id: 6, quantity: 2 }],
        },
        { foodId: 7, quantity: 2 },
      ],
      status: 'handover',
      riderId: DEMO_RIDER,
      paymentMethod: 'digital_payment',
      minutesAgo: 35,
      deliveryCharge: 50,
      originalDeliveryCharge: 40,
      couponDiscountAmount: 50,
      additionalCharge: 10,
      processingTime: 15,
      unavailableItemNote: 'remove_it_from_my_cart',
    },
    {
      restaurantId: 3,
      customerId: 3,
      lines: [
        { foodId: 8, quantity: 1, options: { Pieces: ['12 pieces'] }, addOns: [{ id: 8, quantity: 1 }] },
        { foodId: 10, quantity: 1, variant: 'Large' },
      ],
      status: 'picked_up',
      riderId: DEMO_RIDER,
      paymentMethod: 'partial_payment',
      walletShare: 300,
      minutesAgo: 50,
      deliveryCharge: 70,
      originalDeliveryCharge: 55,
      dmTips: 50,
      cutlery: false,
      deliveryInstruction: 'leave_it_with_the_guard',
    },
    {
      restaurantId: 1,
      customerId: 5,
      lines: [
        { foodId: 2, quantity: 2, variant: 'Full' },
        { foodId: 4, quantity: 1 },
      ],
      status: 'processing',
      riderId: DEMO_RIDER,
      paymentMethod: 'wallet',
      minutesAgo: 20,
      deliveryCharge: 40,
      originalDeliveryCharge: 40,
      processingTime: 25,
      additionalCharge: 10,
    },
    {
      restaurantId: 1,
      customerId: 5,
      lines: [{ foodId: 1, quantity: 1, options: { Size: ['Regular'] }, addOns: [{ id: 1, quantity: 1 }] }],
      status: 'pending',
      riderId: null,
      paymentMethod: 'cash_on_delivery',
      minutesAgo: 4,
      deliveryCharge: 40,
      originalDeliveryCharge: 35,
      dmTips: 20,
    },
    {
      restaurantId: 2,
      customerId: 1,
      addressIndex: 1,
      lines: [{ foodId: 6, quantity: 2, options: { Size: ['Medium'] } }],
      status: 'confirmed',
      riderId: null,
      paymentMethod: 'digital_payment',
      minutesAgo: 8,
      scheduledAfter: 90,
      deliveryCharge: 0,
      originalDeliveryCharge: 45,
      orderNote: 'Deliver to the reception desk on level 6.',
    },
    {
      restaurantId: 3,
      customerId: 2,
      lines: [
        { foodId: 9, quantity: 2 },
        { foodId: 8, quantity: 1, options: { Pieces: ['6 pieces'] }, addOns: [{ id: 9, quantity: 1 }] },
      ],
      status: 'processing',
      riderId: null,
      paymentMethod: 'wallet',
      minutesAgo: 15,
      deliveryCharge: 60,
      originalDeliveryCharge: 50,
      processingTime: 20,
      cutlery: true,
    },
    {
      restaurantId: 1,
      customerId: 3,
      lines: [{ foodId: 4, quantity: 2 }],
      status: 'pending',
      riderId: null,
      paymentMethod: 'partial_payment',
      walletShare: 200,
      minutesAgo: 2,
      deliveryCharge: 50,
      originalDeliveryCharge: 40,
      dmTips: 30,
    },
    {
      restaurantId: 4,
      customerId: 4,
      lines: [
        { foodId: 12, quantity: 1, options: { Doneness: ['Medium'] } },
        { foodId: 11, quantity: 1, options: { Side: ['Fries'] }, addOns: [{ id: 10, quantity: 1 }] },
      ],
      status: 'pending',
      riderId: null,
      paymentMethod: 'cash_on_delivery',
      minutesAgo: 6,
      deliveryCharge: 80,
      originalDeliveryCharge: 60,
    },
    {
      restaurantId: 3,
      customerId: 5,
      lines: [{ foodId: 10, quantity: 2, variant: 'Regular' }],
      status: 'accepted',
      riderId: OTHER_ZONE_1_RIDER,
      paymentMethod: 'cash_on_delivery',
      minutesAgo: 18,
      deliveryCharge: 60,
      originalDeliveryCharge: 50,
    },
    {
      restaurantId: 4,
      customerId: 4,
      lines: [{ foodId: 13, quantity: 1 }],
      status: 'handover',
      riderId: ZONE_2_RIDER,
      paymentMethod: 'digital_payment',
      minutesAgo: 25,
      deliveryCharge: 80,
      originalDeliveryCharge: 60,
    },
    {
      restaurantId: 1,
      customerId: 2,
      lines: [{ foodId: 3, quantity: 2 }],
      status: 'delivered',
      riderId: OTHER_ZONE_1_RIDER,
      paymentMethod: 'cash_on_delivery',
      minutesAgo: 2 * DAY + 300,
      deliveryCharge: 40,
      originalDeliveryCharge: 35,
    },
    {
      restaurantId: 4,
      customerId: 4,
      lines: [{ foodId: 11, quantity: 2, options: { Side: ['Rice'] } }],
      status: 'delivered',
      riderId: ZONE_2_RIDER,
      paymentMethod: 'wallet',
      minutesAgo: DAY + 200,
      deliveryCharge: 80,
      originalDeliveryCharge: 60,
    },
  ];
}

export function seedOrders(
  now: Date,
  restaurants: RestaurantRecord[],
  customers: CustomerRecord[],
): OrderBook {
  // The book needs the records first, because the loop looks both parties up through it.
  const book = new OrderBook(restaurants, customers);
  // The oldest plan comes first, so orders enter the book in the sequence in which they were
  // placed. The two lists interleave: the delivered plan aged 3,180 minutes lands between past
  // indexes 3 (5,989) and 2 (3,056).
  const plans = [...pastOrders(), ...runningAndOffered()].sort((a, b) => b.minutesAgo - a.minutesAgo);
  // The ids and the age are taken out here so that the rest can be spread into an OrderPlan.
  for (const { restaurantId, customerId, minutesAgo, ...plan } of plans) {
    const restaurant = book.restaurant(restaurantId);
    const customer = book.customer(customerId);
    // A mistyped id stops the seeding here, before an order without a restaurant or customer can
    // be built.
    if (restaurant === undefined || customer === undefined)
      throw new Error('The order seed names an unknown party');
    book.add(buildOrder({ ...plan, restaurant, customer, createdAt: minutesBefore(now, minutesAgo) }));
  }
  return book;
}
