import type { WindowLimit } from '../settings';

// Keys are phones and addresses a client chooses: beyond this many, the longest-quiet ones go first.
const KEY_LIMIT = 50_000;

/** Recent events per key (a phone, an order), held against "at most N in any window" limits. */
export class EventWindows {
  private readonly times = new Map<string, number[]>();
  private readonly longestMs: number;

  constructor(private readonly limits: readonly WindowLimit[]) {
    this.longestMs = Math.max(0, ...limits.map((limit) => limit.perMs));
  }

  /** Milliseconds until the key may have another event; 0 when it may now. */
  waitFor(key: string, now: number): number {
    const times = this.times.get(key) ?? [];
    let wait = 0;
    for (const { count, perMs } of this.limits) {
      const inWindow = times.filter((time) => time > now - perMs);
      // The event that must leave the window before another fits in it.
      const blocking = inWindow[inWindow.length - count];
      if (blocking !== undefined) wait = Math.max(wait, blocking + perMs - now);
    }
    return wait;
  }

  record(key: string, now: number): void {
    const times = (this.times.get(key) ?? []).filter((time) => time > now - this.longestMs);
    times.push(now);
    // Re-inserted, so the Map's order stays the order of last use.
    this.times.delete(key);
    this.times.set(key, times);
    for (const oldest of this.times.keys()) {
      if (this.times.size <= KEY_LIMIT) break;
      this.times.delete(oldest);
    }
  }

  clear(): void {
    this.times.clear();
  }
}
