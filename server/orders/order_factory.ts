/*
 * Builds complete order drafts from a short plan of foods, customer, status and charges.
 * buildOrder turns each choice into a priced line through buildLine, totals the draft with
 * orderAmounts and then splits the payments, since the split needs the total. An order planned in
 * a finished status also gets a closing time. The draft has no ids yet; OrderBook.add gives them.
 * A plan that names an unknown food, variant, add-on or address throws.
 */
import type { JsonValue } from '../http/json_value';
import { cents } from '../state/money';
import { newDeliveryCode } from './delivery_code';
import type { LineDraft, OrderDraft, PaymentDraft } from './order_book';
import { orderAmounts } from './order_amounts';
import { FINISHED_STATUSES } from './order_moves';
import type {
  CustomerRecord,
  FoodRecord,
  OrderStatus,
  PaymentMethod,
  RestaurantRecord,
} from './order_record';

export interface LineChoice {
  foodId: number;
  quantity: number;
  /** Chosen labels by group name, for foods with grouped options. */
  options?: Record<string, string[]>;
  /** The chosen variant, for foods of the older form. */
  variant?: string;
  addOns?: { id: number; quantity: number }[];
}

export interface OrderPlan {
  restaurant: RestaurantRecord;
  customer: CustomerRecord;
  /**
   * Position in the customer's address list; the first address is used when absent.
   */
  addressIndex?: number;
  lines: LineChoice[];
  status: OrderStatus;
  riderId: number | null;
  paymentMethod: PaymentMethod;
  /** The wallet's share of a partial payment; the rest is cash at the door. */
  walletShare?: number;
  createdAt: Date;
  /** Minutes after the order time; absent for orders wanted at once. */
  scheduledAfter?: number;
  deliveryCharge: number;
  originalDeliveryCharge: number;
  dmTips?: number;
  couponDiscountAmount?: number;
  additionalCharge?: number;
  processingTime?: number | null;
  cutlery?: boolean | null;
  unavailableItemNote?: string | null;
  deliveryInstruction?: string | null;
  orderNote?: string | null;
  orderProof?: string[];
  cancellationReason?: string | null;
}

/**
 * Minutes from creation to closing for orders built as finished: one created at 12:00 is closed at
 * 12:35.
 */
const CLOSING_MINUTES = 35;

function foodOf(restaurant: RestaurantRecord, foodId: number): FoodRecord {
  const food = restaurant.foods.find((entry) => entry.id === foodId);
  if (food === undefined) throw new Error(`${restaurant.name} has no food ${foodId}`);
  return food;
}

/**
 * Finds the unit price in one of two ways. A chosen old variant replaces the food's price, while
 * grouped options add to it: a food of 8 with options of 1.50 and 0.50 costs 10, and its variant
 * text is the two labels joined by a comma.
 */
function chosenVariation(
  food: FoodRecord,
  plan: LineChoice,
): { price: number; variation: JsonValue[]; variant: string } {
  if (plan.variant !== undefined) {
    const variant = food.oldVariants.find((entry) => entry.type === plan.variant);
    if (variant === undefined) throw new Error(`${food.name} has no variant ${plan.variant}`);
    return {
      price: variant.price,
      variation: [{ type: variant.type, price: variant.price }],
      variant: variant.type,
    };
  }
  let price = food.price;
  const variation: JsonValue[] = [];
  const labels: string[] = [];
  for (const group of food.variationGroups) {
    // Filtering the group's own options keeps them in the food's order and takes their prices from
    // the food, not the plan. A label the group doesn't offer matches nothing, and a group with no
    // match is left out of the line.
    const chosen = group.values.filter((option) => plan.options?.[group.name]?.includes(option.label));
    if (chosen.length === 0) continue;
    price += chosen.reduce((total, option) => total + option.optionPrice, 0);
    labels.push(...chosen.map((option) => option.label));
    variation.push({
      name: group.name,
      type: group.type,
      min: group.min,
      max: group.max,
      required: group.required ? 'on' : 'off',
      values: chosen.map((option) => ({ label: option.label, optionPrice: option.optionPrice })),
    });
  }
  return { price: cents(price), variation, variant: labels.join(', ') };
}

export function buildLine(restaurant: RestaurantRecord, plan: LineChoice): LineDraft {
  const food = foodOf(restaurant, plan.foodId);
  const { price, variation, variant } = chosenVariation(food, plan);
  const foodDiscount = food.discountType === 'percent' ? (price * food.discount) / 100 : food.discount;
  // The larger of the food's and the restaurant's discount counts; they are not added up. For a
  // unit price of 10 with 10 percent off the food and 15 percent at the restaurant, the discount
  // is 1.50. At 10 percent tax, the tax below is then 0.85, taken on the remaining 8.50. Add-ons
  // enter neither figure.
  const discountOnFood = cents(Math.max(foodDiscount, (price * restaurant.discount) / 100));
  // Name and price are copied from the food's offer, so the line keeps them if the offer changes
  // later.
  const addOns = (plan.addOns ?? []).map(({ id, quantity }) => {
    const offer = food.addOns.find((entry) => entry.id === id);
    if (offer === undefined) throw new Error(`${food.name} has no add-on ${id}`);
    return { name: offer.name, price: offer.price, quantity };
  });
  return {
    food,
    quantity: plan.quantity,
    price,
    variation,
    variant,
    addOns,
    discountOnFood,
    taxAmount: cents(((price - discountOnFood) * food.tax) / 100),
    itemCampaignId: food.campaignId,
  };
}

function payments(method: PaymentMethod, total: number, walletShare: number, at: Date): PaymentDraft[] {
  if (method !== 'partial_payment') return [];
  // The cap at the total keeps the cash part from going below zero: of a total of 30, a share of
  // 12 leaves 18 in cash and a share of 50 leaves 0.
  const wallet = cents(Math.min(walletShare, total));
  return [
    { amount: wallet, paymentMethod: 'wallet', paymentStatus: 'paid', createdAt: at, updatedAt: at },
    {
      amount: cents(total - wallet),
      paymentMethod: 'cash_on_delivery',
      paymentStatus: 'unpaid',
      createdAt: at,
      updatedAt: at,
    },
  ];
}

/**
 * A delivered order counts as paid whatever the method, so that case is tested before
 * partial_payment, which would otherwise give 'partially_paid'.
 */
function paymentStatus(method: PaymentMethod, status: OrderStatus): OrderDraft['paymentStatus'] {
  if (status === 'delivered' || method === 'digital_payment' || method === 'wallet') return 'paid';
  return method === 'partial_payment' ? 'partially_paid' : 'unpaid';
}

/** An order with every figure following from its lines and charges, as the platform would have stored it. */
export function buildOrder(plan: OrderPlan): OrderDraft {
  const address = plan.customer.addresses[plan.addressIndex ?? 0];
  if (address === undefined) throw new Error(`Customer ${plan.customer.id} has no such address`);
  const at = plan.createdAt;
  // Payments start empty and are filled in below, because orderAmounts needs the lines and charges
  // in place first. scheduleAt is the creation time plus the delay, so the two are equal when
  // scheduledAfter is absent.
  const draft: OrderDraft = {
    customerId: plan.customer.id,
    restaurantId: plan.restaurant.id,
    zoneId: plan.restaurant.zoneId,
    deliveryAddress: { ...address },
    deliveryManId: plan.riderId,
    status: plan.status,
    paymentMethod: plan.paymentMethod,
    paymentStatus: paymentStatus(plan.paymentMethod, plan.status),
    transactionReference:
      plan.paymentMethod === 'digital_payment' ? `TXN${at.getTime().toString(36).toUpperCase()}` : null,
    orderType: 'delivery',
    createdAt: at,
    updatedAt: at,
    scheduleAt: new Date(at.getTime() + (plan.scheduledAfter ?? 0) * 60_000),
    deliveryCharge: plan.deliveryCharge,
    originalDeliveryCharge: plan.originalDeliveryCharge,
    dmTips: plan.dmTips ?? 0,
    couponDiscountAmount: plan.couponDiscountAmount ?? 0,
    additionalCharge: plan.additionalCharge ?? 0,
    taxStatus: plan.restaurant.taxStatus,
    processingTime: plan.processingTime ?? null,
    cutlery: plan.cutlery ?? null,
    unavailableItemNote: plan.unavailableItemNote ?? null,
    deliveryInstruction: plan.deliveryInstruction ?? null,
    orderNote: plan.orderNote ?? null,
    lines: plan.lines.map((line) => buildLine(plan.restaurant, line)),
    payments: [],
    orderProof: [...(plan.orderProof ?? [])],
    deliveryCode: newDeliveryCode(),
    wrongCodeTries: 0,
    codeSentAt: null,
    cancellationReason: plan.cancellationReason ?? null,
    deliveredAt: null,
  };
  const total = orderAmounts(draft).orderAmount;
  draft.payments = payments(plan.paymentMethod, total, plan.walletShare ?? 0, at);
  if (FINISHED_STATUSES.has(plan.status)) {
    // Finished orders were closed some time after they came in.
    const closed = new Date(at.getTime() + CLOSING_MINUTES * 60_000);
    // Puts a new Date in place instead of changing the old one, because createdAt, updatedAt and
    // the payments' dates share one object.
    draft.updatedAt = closed;
    if (plan.status === 'delivered') {
      draft.deliveredAt = closed;
      // With the cash part marked paid, cashToCollect gives 0 for a delivered partial payment.
      for (const payment of draft.payments) payment.paymentStatus = 'paid';
    }
  }
  return draft;
}
