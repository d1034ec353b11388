/** Where the key is kept: the app's private preferences on Android. */
export interface TapKeyStore {
  get(): Promise<string | null>;
  set(value: string): Promise<void>;
}

/**
 * The activity that a notification tap opens is exported, so any app can start it with extras
 * that look like a tapped notification. Ours carry this install's random key beside the payload;
 * the pending intent that holds it is readable by no other app, so a tap without it is not ours.
 */
export class NotificationTapKey {
  private key: Promise<string> | null = null;

  constructor(
    private readonly store: TapKeyStore,
    private readonly randomBytes: (count: number) => Uint8Array = (count) =>
      crypto.getRandomValues(new Uint8Array(count)),
  ) {}

  /** The extra of a notification we show. */
  async sign(payload: string | null): Promise<{ payload: string | null; key: string }> {
    return { payload, key: await this.current() };
  }

  /** A tapped notification's payload, or undefined when its extra is not one of ours. */
  async verify(extra: unknown): Promise<{ payload: string | null } | undefined> {
    if (typeof extra !== 'object' || extra === null) return undefined;
    const { payload, key } = extra as { payload?: unknown; key?: unknown };
    if (typeof key !== 'string' || key !== (await this.current())) return undefined;
    return { payload: typeof payload === 'string' ? payload : null };
  }

  private current(): Promise<string> {
    this.key ??= this.load().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }

  private async load(): Promise<string> {
    const stored = await this.store.get();
    if (stored && /^[0-9a-f]{64}$/.test(stored)) return stored;
    const fresh = [...this.randomBytes(32)].map((b) => b.toString(16).padStart(2, '0')).join('');
    await this.store.set(fresh);
    return fresh;
  }
}
