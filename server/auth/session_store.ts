import { randomBytes } from 'node:crypto';

// Enough sign-ins on several devices; older tokens of a rider lapse beyond it, so the store stays bounded.
const TOKENS_PER_RIDER = 10;

interface Session {
  riderId: number;
  expiresAt: number;
}

/** Access tokens handed out at sign-in, each naming its rider until its lifetime is over. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly lifetimeMs: number) {}

  issue(riderId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { riderId, expiresAt: now + this.lifetimeMs });
    const own = this.tokensOf(riderId, now);
    for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_RIDER))) this.sessions.delete(old);
    return token;
  }

  riderOf(token: string, now = Date.now()): number | undefined {
    const session = this.sessions.get(token);
    if (session === undefined) return undefined;
    if (session.expiresAt <= now) {
      this.sessions.delete(token);
      return undefined;
    }
    return session.riderId;
  }

  /** Ends every session of the rider but the one named, if any; answers how many ended. */
  revokeRider(riderId: number, except?: string): number {
    const ended = this.tokensOf(riderId, Date.now()).filter((token) => token !== except);
    for (const token of ended) this.sessions.delete(token);
    return ended.length;
  }

  countFor(riderId: number): number {
    return this.tokensOf(riderId, Date.now()).length;
  }

  clear(): void {
    this.sessions.clear();
  }

  /** The rider's live tokens, oldest first (a Map keeps insertion order); lapsed ones are dropped. */
  private tokensOf(riderId: number, now: number): string[] {
    const own: string[] = [];
    for (const [token, session] of this.sessions) {
      if (session.riderId !== riderId) continue;
      if (session.expiresAt <= now) this.sessions.delete(token);
      else own.push(token);
    }
    return own;
  }
}
