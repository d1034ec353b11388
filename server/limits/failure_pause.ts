import type { SignInPause } from '../settings';

const KEY_LIMIT = 50_000;

interface Failures {
  count: number;
  last: number;
  pausedUntil: number;
}

/** Wrong passwords per key: the first few are free, the last free one pauses the key, each further one twice as long. */
export class FailurePause {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly free: number,
    private readonly rules: Pick<SignInPause, 'firstMs' | 'longestMs' | 'forgetAfterMs'>,
  ) {}

  /** Milliseconds the key must wait before its next try; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry === undefined ? 0 : Math.max(0, entry.pausedUntil - now);
  }

  fail(key: string, now: number): void {
    const entry = this.current(key, now) ?? { count: 0, last: now, pausedUntil: 0 };
    entry.count++;
    entry.last = now;
    const beyond = entry.count - this.free;
    if (beyond >= 0) {
      // The doubling passes any longest pause long before it could overflow.
      const pause = Math.min(this.rules.longestMs, this.rules.firstMs * 2 ** Math.min(beyond, 40));
      entry.pausedUntil = now + pause;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    for (const oldest of this.entries.keys()) {
      if (this.entries.size <= KEY_LIMIT) break;
      this.entries.delete(oldest);
    }
  }

  forgive(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private current(key: string, now: number): Failures | undefined {
    const entry = this.entries.get(key);
    if (entry !== undefined && now - entry.last > this.rules.forgetAfterMs && now >= entry.pausedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}
