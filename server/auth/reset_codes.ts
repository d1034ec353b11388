import { randomInt } from 'node:crypto';

export const RESET_CODE_LIFETIME_MS = 5 * 60 * 1000;
/** Wrong tries after which a code is spent: four digits must not be guessable by trying them all. */
export const RESET_CODE_ATTEMPTS = 5;

interface ResetCode {
  code: string;
  expiresAt: Date;
  wrongTries: number;
}

export type CodeCheck = 'valid' | 'wrong' | 'expired';

/** The 4-digit password reset codes, one per phone, as the platform would text them. */
export class ResetCodeBook {
  private readonly codes = new Map<string, ResetCode>();

  issue(phone: string, now: Date): string {
    const code = String(randomInt(0, 10_000)).padStart(4, '0');
    this.codes.set(phone, {
      code,
      expiresAt: new Date(now.getTime() + RESET_CODE_LIFETIME_MS),
      wrongTries: 0,
    });
    return code;
  }

  check(phone: string, code: string, now: Date): CodeCheck {
    const entry = this.codes.get(phone);
    if (entry === undefined) return 'expired';
    if (entry.expiresAt <= now || entry.wrongTries >= RESET_CODE_ATTEMPTS) {
      this.codes.delete(phone);
      return 'expired';
    }
    if (entry.code !== code) {
      entry.wrongTries++;
      return 'wrong';
    }
    return 'valid';
  }

  consume(phone: string): void {
    this.codes.delete(phone);
  }

  /** What the console shows: the live code of a phone, if any. */
  shown(phone: string, now: Date): { code: string; expiresAt: Date } | null {
    const entry = this.codes.get(phone);
    if (entry === undefined || entry.expiresAt <= now || entry.wrongTries >= RESET_CODE_ATTEMPTS) return null;
    return { code: entry.code, expiresAt: entry.expiresAt };
  }

  clear(): void {
    this.codes.clear();
  }
}
