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
    const first = loads.run('a', load);
    const second = loads.run('a', load);
    expect(second).toBe(first);
    // Signed in anew meanwhile: the ended session's answer would be ignored, so it is not shared.
    const otherSession = loads.run('b', load);
    expect(otherSession).not.toBe(first);
    finish();
    await otherSession;
    expect(started).toBe(2);
    expect(await loads.run('b', async () => 7)).toBe(7);
  });
});
