import { fillHistory } from '../../server/orders/past_history';
import type { DemoState } from '../../server/state/demo_state';
import { demoRider } from '../app_session';
import type { Served } from '../serve';

/** The seeded rider the scenarios sign in as, in the server's own state. */
export function riderOf(state: DemoState) {
  const rider = state.riders.find((r) => r.phone === demoRider.phone);
  if (!rider) throw new Error('the demo rider is not seeded');
  return rider;
}

/**
 * Puts the rider on or off duty on the platform's side. Set, not toggled: the server's switch
 * flips whatever state an earlier scenario left.
 */
export function setDuty(state: DemoState, online: boolean): void {
  const rider = riderOf(state);
  rider.active = online ? 1 : 0;
  if (!online) rider.shiftId = null;
}

/** Fills the rider's history up to `count` finished orders; returns how many he has. */
export function seedPastOrders(state: DemoState, count: number): number {
  const total = fillHistory(state.orders, riderOf(state).id, count);
  if (total === null) throw new Error('the demo rider has no past order to copy');
  return total;
}

/** New orders waiting for a rider in his zone, offered through the control API without a push. */
export async function offerOrders(served: Served, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const answer = await fetch(`${served.origin}/__demo/orders`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ zone_id: riderOf(served.demo.state).zoneId, push: 'none' }),
    });
    if (!answer.ok) throw new Error(`offering an order: ${answer.status} ${await answer.text()}`);
  }
}
