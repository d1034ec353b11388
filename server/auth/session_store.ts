import { createHash, randomBytes } from 'node:crypto';

// Enough sign-ins on several devices; older tokens of a rider lapse beyond it, so the store stays bounded.
const TOKENS_PER_RIDER = 10;

interface Session {
  riderId: number;
  expiresAt: number;
}

/** A kept session: the digest of its token, never the token itself, which would sign anyone in. */
export type SavedSession = [digest: string, session: Session];

// Sessions are found by their token's digest, so the saved state holds nothing that signs a rider in.
const digestOf = (token: string) => createHash('sha256').update(token).digest('base64url');

function isSavedSession(value: unknown): value is SavedSession {
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string') return false;
  const session: unknown = value[1];
  return (
    typeof session === 'object' &&
    session !== null &&
    Number.isSafeInteger((session as Session).riderId) &&
    typeof (session as Session).expiresAt === 'number'
  );
}

/** Access tokens handed out at sign-in, each naming its rider until its lifetime is over. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly lifetimeMs: number) {}

  issue(riderId: number, now = Date.now()): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(digestOf(token), { riderId, expiresAt: now + this.lifetimeMs });
    const own = this.tokensOf(riderId, now);
    for (const old of own.slice(0, Math.max(0, own.length - TOKENS_PER_RIDER))) this.sessions.delete(old);
    return token;
  }

  riderOf(token: string, now = Date.now()): number | undefined {
    const digest = digestOf(token);
    const session = this.sessions.get(digest);
    if (session === undefined) return undefined;
    if (session.expiresAt <= now) {
      this.sessions.delete(digest);
      return undefined;
    }
    return session.riderId;
  }

  /** Ends every session of the rider but the one named, if any; answers how many ended. */
  revokeRider(riderId: number, except?: string): number {
    const kept = except === undefined ? undefined : digestOf(except);
    const ended = this.tokensOf(riderId, Date.now()).filter((digest) => digest !== kept);
    for (const token of ended) this.sessions.delete(token);
    return ended.length;
  }

  countFor(riderId: number): number {
    return this.tokensOf(riderId, Date.now()).length;
  }

  clear(): void {
    this.sessions.clear();
  }

  saved(): SavedSession[] {
    return [...this.sessions].map(([digest, session]) => [digest, { ...session }]);
  }

  /** Takes the sessions `saved` gave, in place of the current ones; throws on anything else. */
  load(saved: readonly unknown[]): void {
    if (!saved.every(isSavedSession)) throw new Error('a saved session is not one this server keeps');
    this.sessions.clear();
    for (const [digest, session] of saved)
      this.sessions.set(digest, { riderId: session.riderId, expiresAt: session.expiresAt });
  }

  /** The digests of the rider's live tokens, oldest first (a Map keeps insertion order); lapsed ones are dropped. */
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
