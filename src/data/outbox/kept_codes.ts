import type { SettingsStore } from '../../util/settings_store';

/** The secret setting holding the customers' delivery codes of kept updates: the encrypted store. */
export const keptCodesKey = 'kept_update_codes';

/**
 * The delivery codes of kept updates, by update id. A code proves a hand-over, so it is kept in the
 * encrypted store rather than beside the photos in the outbox database.
 */
export class KeptCodes {
  constructor(private readonly settings: SettingsStore) {}

  private all(): Record<string, string> {
    try {
      const value: unknown = JSON.parse(this.settings.getString(keptCodesKey) ?? '{}');
      if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
      return Object.fromEntries(
        Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
      );
    } catch {
      return {};
    }
  }

  get(id: number): string | null {
    return this.all()[id] ?? null;
  }

  async set(id: number, code: string | null): Promise<boolean> {
    if (code === null) return true;
    return this.settings.setString(keptCodesKey, JSON.stringify({ ...this.all(), [id]: code }));
  }

  remove(id: number): void {
    const codes = this.all();
    if (!(String(id) in codes)) return;
    void this.settings.setString(
      keptCodesKey,
      JSON.stringify(Object.fromEntries(Object.entries(codes).filter(([key]) => key !== String(id)))),
    );
  }

  clear(): void {
    if (this.settings.containsKey(keptCodesKey)) void this.settings.remove(keptCodesKey);
  }
}
