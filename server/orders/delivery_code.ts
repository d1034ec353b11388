import { randomInt } from 'node:crypto';

/** The 4-digit code the customer hands the rider; random, since whoever guesses it can close the order. */
export function newDeliveryCode(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export function isDeliveryCodeShape(value: string): boolean {
  return /^\d{4}$/.test(value);
}

/** Wrong codes allowed before the customer must be sent the code again (and a new one is made). */
export const WRONG_CODE_LIMIT = 5;
