/*
 * Keeps orders in memory, hands out the ids of orders, lines and payments, and answers the queries
 * behind a rider's lists. An order enters through add and is then read by id or filtered by zone,
 * rider and status. The records handed out are the stored ones, so a change a caller makes to one
 * shows in later queries and answers. For JSON, an order is first joined with its restaurant and
 * customer.
 */
import type { JsonObject } from '../http/json_value';
import { orderAnswer, orderDetailsAnswer } from './order_answer';
import { FINISHED_STATUSES, OFFERED_STATUSES, RUNNING_STATUSES } from './order_moves';
import type { CustomerRecord, OrderLine, OrderRecord, PaymentRecord, RestaurantRecord } from './order_record';

export type LineDraft = Omit<OrderLine, 'id'>;
export type PaymentDraft = Omit<PaymentRecord, 'id'>;
/**
 * The ids are left out because OrderBook.add assigns them, for the nested lines and payments too.
 */
export interface OrderDraft extends Omit<OrderRecord, 'id' | 'lines' | 'payments'> {
  lines: LineDraft[];
  payments: PaymentDraft[];
}

const FIRST_ORDER_ID = 100_001;

/**
 * Equal times give 0 and the comparison falls through to the ids: of two orders created in the
 * same millisecond, 100002 comes before 100001.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord) =>
  b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id;

/** Restaurants, customers and every order of the platform. */
export class OrderBook {
  private readonly orders = new Map<number, OrderRecord>();
  private nextOrderId = FIRST_ORDER_ID;
  private nextLineId = 1;
  private nextPaymentId = 1;

  constructor(
    readonly restaurants: readonly RestaurantRecord[],
    readonly customers: readonly CustomerRecord[],
  ) {}

  add(draft: OrderDraft): OrderRecord {
    // The new ids are written after the spreads and so win over any the draft still carries, such
    // as the old order id in the copies from fillHistory. The copy is shallow: the address and the
    // proof list stay shared with the draft.
    const order: OrderRecord = {
      ...draft,
      id: this.nextOrderId++,
      lines: draft.lines.map((line) => ({ ...line, id: this.nextLineId++ })),
      payments: draft.payments.map((payment) => ({ ...payment, id: this.nextPaymentId++ })),
    };
    this.orders.set(order.id, order);
    return order;
  }

  get(id: number): OrderRecord | undefined {
    return this.orders.get(id);
  }

  all(): OrderRecord[] {
    // A new array in the order of adding, as a Map iterates by insertion, so pastOf can sort its
    // result without disturbing the book.
    return [...this.orders.values()];
  }

  restaurant(id: number): RestaurantRecord | undefined {
    return this.restaurants.find((restaurant) => restaurant.id === id);
  }

  customer(id: number): CustomerRecord | undefined {
    return this.customers.find((customer) => customer.id === id);
  }

  answer(order: OrderRecord): JsonObject {
    return orderAnswer(order, this.restaurantOf(order), this.customer(order.customerId));
  }

  details(order: OrderRecord): JsonObject[] {
    return orderDetailsAnswer(order, this.restaurantOf(order));
  }

  /** Orders of the zone that no rider has taken yet, oldest first. */
  offeredIn(zoneId: number): OrderRecord[] {
    return this.all().filter(
      (order) =>
        order.zoneId === zoneId && order.deliveryManId === null && OFFERED_STATUSES.has(order.status),
    );
  }

  /** The rider's orders on their way, oldest first, so an order the app appends stays last after a reload. */
  runningOf(riderId: number): OrderRecord[] {
    return this.all().filter(
      (order) => order.deliveryManId === riderId && RUNNING_STATUSES.has(order.status),
    );
  }

  /** The rider's finished orders, newest first. */
  pastOf(riderId: number): OrderRecord[] {
    return this.all()
      .filter((order) => order.deliveryManId === riderId && FINISHED_STATUSES.has(order.status))
      .sort(newestFirst);
  }

  deliveredBy(riderId: number): OrderRecord[] {
    return this.all().filter((order) => order.deliveryManId === riderId && order.status === 'delivered');
  }

  /**
   * An order can't be answered without its restaurant, so a missing one throws, while a missing
   * customer is passed on and becomes null in the answer.
   */
  private restaurantOf(order: OrderRecord): RestaurantRecord {
    const restaurant = this.restaurant(order.restaurantId);
    if (restaurant === undefined) throw new Error(`Order ${order.id} names no known restaurant`);
    return restaurant;
  }
}
