/*
 * Checks with hand-settled promises that overlapping calls for one session get the same promise,
 * while another session starts a load of its own.
 */
import { describe, expect, it } from 'vitest';
import { InFlight } from './in_flight';

describe('one load at a time', () => {
  it('a call while the same session loads shares that load; later calls and other sessions start their own', async () => {
    const loads = new InFlight<number>();
    let started = 0;
    let finish!: () => void;
    const load = () => {
      started += 1;
      return new Promise<number>((done) => (finish = () => done(started)));
    };
    const first = loads.run(1, load);
    const second = loads.run(1, load);
    expect(second).toBe(first);
    // Signed in anew meanwhile: the ended session's answer would be ignored, so it is not shared.
    const otherSession = loads.run(2, load);
    expect(otherSession).not.toBe(first);
    // The second load has overwritten `finish`, so this settles session 2's promise; session 1's
    // first promise stays pending and is not awaited.
    finish();
    await otherSession;
    expect(started).toBe(2);
    expect(await loads.run(2, async () => 7)).toBe(7);
  });
});
