import { randomBytes } from 'node:crypto';

// Enough sign-ins on several devices; older tokens of a rider lapse beyond it, so the store stays bounded.
const TOKENS_PER_RIDER = 10;

/** Access tokens handed out at sign-in, each naming its rider. */
export class SessionStore {
  private readonly riderByToken = new Map<string, number>();

  issue(riderId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.riderByToken.set(token, riderId);
    const own = this.tokensOf(riderId);
    for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_RIDER))) this.riderByToken.delete(old);
    return token;
  }

  riderOf(token: string): number | undefined {
    return this.riderByToken.get(token);
  }

  /** Answers how many tokens lapsed. */
  revokeRider(riderId: number): number {
    const own = this.tokensOf(riderId);
    for (const token of own) this.riderByToken.delete(token);
    return own.length;
  }

  countFor(riderId: number): number {
    return this.tokensOf(riderId).length;
  }

  clear(): void {
    this.riderByToken.clear();
  }

  /** Oldest first: a Map keeps insertion order. */
  private tokensOf(riderId: number): string[] {
    return [...this.riderByToken].filter(([, id]) => id === riderId).map(([token]) => token);
  }
}
