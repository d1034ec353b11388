/*
 * Lets a caller act as the platform on orders: create an offer, assign it to a rider, move the
 * restaurant's side along or repeat a status push. A route that names an order looks it up first,
 * then checks the body and the rules, changes the record and pushes last, so a refused request
 * sends nothing. The summary in the answer is built after the change and shows the new status and
 * rider. The delivered number beside it comes from the push, or is 0 when none was sent.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { riderName, zoneTopic } from '../auth/rider_record';
import {
  readAssignRequest,
  readNewOrderRequest,
  readRestaurantStatusRequest,
} from '../control/order_requests';
import type { DemoContext } from '../demo_context';
import { sendProblem, sendProblems } from '../http/error_handling';
import { wholeNumber } from '../http/request_values';
import { newOfferedOrder } from '../orders/offered_order';
import { moveOrder, takeOrder } from '../orders/order_actions';
import { cashToCollect, orderAmounts } from '../orders/order_amounts';
import { FINISHED_STATUSES, restaurantMoveRefusal } from '../orders/order_moves';
import type { OrderRecord } from '../orders/order_record';
import { orderEventMessage, pushToRider } from '../push/rider_pushes';
import type { DemoState } from '../state/demo_state';
import { serverDateTime } from '../state/server_time';

type OrderParams = { Params: { id: string } };

/**
 * Flattens an order for a person to read, with names looked up beside the ids. An order without a
 * rider gives null for both rider fields, and a restaurant that can't be found gives a null name
 * instead of an error.
 */
function orderSummary(state: DemoState, order: OrderRecord) {
  const rider = order.deliveryManId === null ? undefined : state.rider(order.deliveryManId);
  return {
    id: order.id,
    status: order.status,
    zone_id: order.zoneId,
    restaurant: state.orders.restaurant(order.restaurantId)?.name ?? null,
    customer: order.deliveryAddress.contactPersonName,
    rider_id: order.deliveryManId,
    rider: rider === undefined ? null : riderName(rider),
    payment_method: order.paymentMethod,
    order_amount: orderAmounts(order).orderAmount,
    cash_to_collect: cashToCollect(order),
    delivery_code: order.deliveryCode,
    delivery_code_sent_at: order.codeSentAt === null ? null : serverDateTime(order.codeSentAt),
    created_at: serverDateTime(order.createdAt),
  };
}

/**
 * Sends the 404 itself when nothing is found, so a caller that gets null must return at once and
 * not answer again. Text that is no whole number skips the lookup and ends in the same 404.
 */
function findOrder(state: DemoState, idText: string, reply: FastifyReply): OrderRecord | null {
  const id = wholeNumber(idText);
  const order = id === null ? undefined : state.orders.get(id);
  if (order === undefined) sendProblem(reply, 404, 'order_id', `There is no order ${idText}`);
  return order ?? null;
}

/**
 * Builds the text from the order's status at the time of the call, so any move has to happen
 * first. Handover gets its own sentence; other statuses are spelled out with spaces, so picked_up
 * on order 12 reads "Order #12 is now picked up".
 */
function statusPush(state: DemoState, order: OrderRecord) {
  const restaurant = state.orders.restaurant(order.restaurantId)?.name ?? 'the restaurant';
  const body =
    order.status === 'handover'
      ? `Order #${order.id} is ready for pick-up at ${restaurant}`
      : `Order #${order.id} is now ${order.status.replaceAll('_', ' ')}`;
  return orderEventMessage('order_status', order.id, 'Order update', body);
}

/** Acting as the platform on orders: new offers, assignments, the restaurant's progress and status pushes. */
export function registerOrderControlRoutes(app: FastifyInstance, { state, hub }: DemoContext): void {
  app.get('/__demo/orders', async () => ({
    orders: state.orders
      .all()
      .sort((a, b) => b.id - a.id)
      .map((order) => orderSummary(state, order)),
  }));

  app.get<OrderParams>('/__demo/orders/:id', async (request, reply) => {
    const order = findOrder(state, request.params.id, reply);
    // The 404 has already been sent; returning reply tells Fastify that the handler has nothing
    // more to add.
    if (order === null) return reply;
    return {
      ...orderSummary(state, order),
      cancellation_reason: order.cancellationReason,
      order: state.orders.answer(order),
      details: state.orders.details(order),
    };
  });

  app.post('/__demo/orders', async (request, reply) => {
    const read = readNewOrderRequest(request.body);
    if (!read.ok) return sendProblems(reply, 400, read.problems);
    const { zoneId, restaurantId, paymentMethod, push } = read.value;
    if (state.zone(zoneId) === undefined)
      return sendProblem(reply, 400, 'zone_id', `There is no zone ${zoneId}`);
    // Without a restaurantId the first restaurant of the zone is taken. With one, both id and zone
    // must match, so a restaurant of another zone counts as not found.
    const restaurant = state.orders.restaurants.find(
      (entry) => entry.zoneId === zoneId && (restaurantId === null || entry.id === restaurantId),
    );
    if (restaurant === undefined) {
      return sendProblem(reply, 400, 'restaurant_id', `Zone ${zoneId} has no such restaurant`);
    }
    // A null here is answered with 409, not 400: the request itself is well formed, but the zone
    // has nobody to place the order. No push has gone out at that point.
    const order = newOfferedOrder(state.orders, restaurant, paymentMethod, new Date());
    if (order === null) return sendProblem(reply, 409, 'zone_id', `Nobody in zone ${zoneId} can order`);
    // The order exists by now, whatever the push reaches. With push set to none the hub is not
    // called and the count is 0.
    const delivered =
      push === 'none'
        ? 0
        : hub.sendToTopic(
            zoneTopic(zoneId),
            orderEventMessage(
              push,
              order.id,
              'New order request',
              `Order #${order.id} from ${restaurant.name} is waiting for a delivery man`,
            ),
          );
    return { order: orderSummary(state, order), delivered };
  });

  app.post<OrderParams>('/__demo/orders/:id/assign', async (request, reply) => {
    const order = findOrder(state, request.params.id, reply);
    if (order === null) return reply;
    const read = readAssignRequest(request.body);
    if (!read.ok) return sendProblems(reply, 400, read.problems);
    const rider = state.rider(read.value.riderId);
    // Three reasons share one answer: the rider is unknown, is blocked or is not approved.
    if (rider === undefined || rider.blocked || rider.status !== 'approved') {
      return sendProblem(reply, 400, 'rider_id', `Rider ${read.value.riderId} cannot take orders`);
    }
    if (rider.zoneId !== order.zoneId) {
      return sendProblem(
        reply,
        400,
        'rider_id',
        `${riderName(rider)} works in zone ${rider.zoneId}, not ${order.zoneId}`,
      );
    }
    // Having no rider is not enough, because an order canceled while on offer has none either; the
    // finished statuses rule that out.
    if (order.deliveryManId !== null || FINISHED_STATUSES.has(order.status)) {
      return sendProblem(reply, 409, 'order_status', `Order ${order.id} is not waiting for a delivery man`);
    }
    // Nothing is awaited between the check above and this call, so no other request can take the
    // order in between.
    takeOrder(order, rider.id, new Date());
    const restaurant = state.orders.restaurant(order.restaurantId)?.name ?? 'a restaurant';
    const delivered = pushToRider(
      hub,
      rider,
      orderEventMessage(
        'assign',
        order.id,
        'Order assigned',
        `Order #${order.id} from ${restaurant} has been assigned to you`,
      ),
    );
    return { order: orderSummary(state, order), delivered };
  });

  app.post<OrderParams>('/__demo/orders/:id/restaurant-status', async (request, reply) => {
    const order = findOrder(state, request.params.id, reply);
    if (order === null) return reply;
    const read = readRestaurantStatusRequest(request.body);
    if (!read.ok) return sendProblems(reply, 400, read.problems);
    // Returns null when the move is allowed. Otherwise the refusal brings its own status, code and
    // message, passed on unchanged.
    const refusal = restaurantMoveRefusal(order, read.value.status);
    if (refusal !== null) return sendProblem(reply, refusal.status, refusal.code, refusal.message);
    // Must come before statusPush, which reads the status for its text; the other way round the
    // rider would be told the old one.
    moveOrder(order, read.value.status, new Date());
    const rider = order.deliveryManId === null ? undefined : state.rider(order.deliveryManId);
    // The move counts even if nobody hears of it: without push in the body, or without a rider on
    // the order, delivered is 0.
    const delivered =
      read.value.push && rider !== undefined ? pushToRider(hub, rider, statusPush(state, order)) : 0;
    return { order: orderSummary(state, order), delivered };
  });

  app.post<OrderParams>('/__demo/orders/:id/push-status', async (request, reply) => {
    const order = findOrder(state, request.params.id, reply);
    if (order === null) return reply;
    const rider = order.deliveryManId === null ? undefined : state.rider(order.deliveryManId);
    // Unlike the restaurant route, where a push is optional, this one has no other purpose, so an
    // order without a rider is a conflict.
    if (rider === undefined)
      return sendProblem(reply, 409, 'order_id', `Order ${order.id} has no delivery man to tell`);
    return {
      order: orderSummary(state, order),
      delivered: pushToRider(hub, rider, statusPush(state, order)),
    };
  });
}
