/*
 * Checks the arithmetic and the pass/fail rules behind the benchmark's table, with no browser
 * involved. Hand-written figures go through median and verdict directly; the last test reads the
 * text that table prints, where verdict is called again to fill the result column.
 */
import { describe, expect, it } from 'vitest';
import { median, table, verdict, type Figure } from './figures';

describe('benchmark figures', () => {
  // An even count takes the mean of the two middle values: 4, 1, 3, 2 sorts to 1, 2, 3, 4, giving
  // (2 + 3) / 2 = 2.5.
  it.each([
    [[], null],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %s', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  // 120 / 100 = 1.2 keeps within 1.3 and 1.31 does not. A missing reference counts as a miss,
  // whereas a missing value or budget gives null, which is neither pass nor fail.
  it.each<[string, Figure, boolean | null]>([
    [
      'within a ratio',
      { name: 'js', value: 120, reference: 100, unit: 'KiB', budget: { kind: 'ratioAtMost', limit: 1.3 } },
      true,
    ],
    [
      'over a ratio',
      { name: 'js', value: 131, reference: 100, unit: 'KiB', budget: { kind: 'ratioAtMost', limit: 1.3 } },
      false,
    ],
    [
      'a ratio with no reference',
      { name: 'js', value: 1, reference: null, unit: 'KiB', budget: { kind: 'ratioAtMost', limit: 1.3 } },
      false,
    ],
    [
      'a score below its floor',
      { name: 'score', value: 97, unit: '', budget: { kind: 'atLeast', limit: 98 } },
      false,
    ],
    [
      'one request too many',
      { name: 'reports', value: 7, unit: '', budget: { kind: 'exactly', limit: 6 } },
      false,
    ],
    [
      'nothing measured',
      { name: 'heap', value: null, unit: 'MB', budget: { kind: 'atMost', limit: 30 } },
      null,
    ],
    ['no budget', { name: 'cls', value: 0.2, unit: '' }, null],
  ])('%s', (_label, figure, expected) => {
    expect(verdict(figure)).toBe(expected);
  });

  it('prints a skipped scenario with its reason and a failed budget as FAIL', () => {
    const printed = table([
      { name: 'heap after 1000 orders', value: null, unit: 'MB', skipped: 'no order list yet' },
      { name: 'score', value: 90, unit: '', budget: { kind: 'atLeast', limit: 98 } },
    ]);
    expect(printed).toMatch(/heap after 1000 orders\s+skipped: no order list yet.*skip/);
    expect(printed).toMatch(/score\s+90\s.*>= 98\s+FAIL/);
  });
});
