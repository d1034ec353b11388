/*
 * Checks the arithmetic and wording behind the printed benchmark report, using hand-written
 * figures, so no browser is needed. Rows of inputs go through `median` and `verdict` directly. The
 * last two tests render whole tables and match each row by pattern, which leaves column widths
 * free to change.
 */
import { describe, expect, it } from 'vitest';
import { median, table, verdict, type Figure } from './figures';

describe('benchmark figures', () => {
  it.each([
    [[], null],
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
  ])('the median of %j is %s', (values, expected) => {
    // Four values sort to 1, 2, 3, 4 and the middle pair gives (2 + 3) / 2 = 2.5; an empty list
    // gives null, not NaN.
    expect(median(values)).toBe(expected);
  });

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
    [
      'a top score the splash decided',
      {
        name: 'score',
        value: 100,
        unit: '',
        budget: { kind: 'atLeast', limit: 98 },
        voided: 'LCP on the splash',
      },
      false,
    ],
  ])('%s', (_label, figure, expected) => {
    // `toBe` keeps null (nothing to judge) apart from false (missed). 120 / 100 = 1.2 stays within
    // 1.3 and 131 / 100 = 1.31 does not; a measured value without a reference has no ratio and
    // counts as missed.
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

  it('prints a voided figure with its reason, and a longest task of 0 ms as none over 50 ms', () => {
    const printed = table([
      {
        name: 'score',
        value: 100,
        unit: '',
        budget: { kind: 'atLeast', limit: 98 },
        voided: 'LCP on the splash',
      },
      { name: 'longest task', value: 0, unit: 'ms', zeroMeans: 'no task over 50 ms' },
      { name: 'longest task', value: 73, unit: 'ms', zeroMeans: 'no task over 50 ms' },
    ]);
    // 100 meets the floor of 98, yet the void reason overrides it and is printed in the result
    // column.
    expect(printed).toMatch(/score\s+100\s.*FAIL: LCP on the splash/);
    expect(printed).toMatch(/longest task\s+no task over 50 ms/);
    expect(printed).toMatch(/longest task\s+73 ms/);
    // The whitespace before the 0 matters: without it, the "50 ms" inside the zero text would
    // match.
    expect(printed).not.toMatch(/\s0 ms/);
  });
});
