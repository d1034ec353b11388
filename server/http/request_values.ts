import type { FastifyRequest } from 'fastify';
import { isPlainObject } from './error_body';

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  return isPlainObject(request.query) ? request.query : {};
}

export function bodyOf(request: FastifyRequest): Record<string, unknown> {
  return isPlainObject(request.body) ? request.body : {};
}

// Ids and page numbers: at most nine digits, so they stay exact and far from any overflow.
const WHOLE = /^\d{1,9}$/;

/** A whole number sent as a JSON integer or as decimal text, as the app sends ids either way; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && WHOLE.test(value)) return Number(value);
  return null;
}

/** A decimal number sent as JSON or as text. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^-?\d{1,4}(\.\d{1,15})?$/.test(value)) return Number(value);
  return null;
}
