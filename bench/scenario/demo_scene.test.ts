/*
 * Checks the helpers that prepare the demo rider for the scenarios, each time on a new DemoState
 * so that no test sees another's orders or duty flag. The state is changed through the helper and
 * then read back through riderOf and pastOf.
 */
import { describe, expect, it } from 'vitest';
import { DemoState } from '../../server/state/demo_state';
import { riderOf, seedPastOrders, setDuty } from './demo_scene';

describe('the benchmark’s demo scene', () => {
  it('fills the past orders up to the count asked for, older than the seeded ones, newest first', () => {
    const state = new DemoState();
    const rider = riderOf(state);
    const seeded = state.orders.pastOf(rider.id);
    const oldestSeeded = Math.min(...seeded.map((o) => o.createdAt.getTime()));

    // The result is the total now in the list, seeded orders included, not the number added.
    expect(seedPastOrders(state, 1000)).toBe(1000);
    const past = state.orders.pastOf(rider.id);
    expect(past.slice(0, seeded.length).map((o) => o.id)).toEqual(seeded.map((o) => o.id));
    const copies = past.slice(seeded.length);
    expect(copies.every((o) => o.createdAt.getTime() < oldestSeeded)).toBe(true);
    // As many distinct line ids as lines: a copied order may not reuse the ids of its model.
    expect(new Set(copies.flatMap((o) => o.lines.map((l) => l.id))).size).toBe(
      copies.reduce((n, o) => n + o.lines.length, 0),
    );
    // A second scenario run asks for the same list, not another thousand.
    expect(seedPastOrders(state, 1000)).toBe(1000);
  });

  // The rows that already hold the wanted value would fail if setDuty merely toggled the flag.
  it.each([
    [0, true, 1],
    [1, true, 1],
    [1, false, 0],
    [0, false, 0],
  ] as const)('duty %i set to online %s is %i, whatever it was', (before, online, after) => {
    const state = new DemoState();
    riderOf(state).active = before;
    setDuty(state, online);
    expect(riderOf(state).active).toBe(after);
  });
});
