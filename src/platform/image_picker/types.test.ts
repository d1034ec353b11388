/*
 * Checks how a quality is brought into 1..100: 49.6 rounds to 50, -5 rises to 1, NaN becomes 100.
 */
import { describe, expect, it } from 'vitest';
import { normalizedQuality } from './types';

describe('image quality', () => {
  it.each([
    [undefined, 100],
    [50, 50],
    [49.6, 50],
    [0, 1],
    [-5, 1],
    [150, 100],
    [Number.NaN, 100],
  ])('%s percent is applied as %s', (given, applied) => {
    expect(normalizedQuality(given)).toBe(applied);
  });
});
