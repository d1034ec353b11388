import { describe, expect, it } from 'vitest';
import { nearestRows, rowsPerFrame } from './virtual_rows_layout';

const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i }));
const indexes = (list: readonly { index: number }[]) => list.map((row) => row.index);

describe('nearestRows', () => {
  it.each([
    ['all of them once the limit covers them', rows(0, 9), { startIndex: 2, endIndex: 5 }, 10, rows(0, 9)],
    ['those on the screen, then one each side', rows(0, 9), { startIndex: 4, endIndex: 5 }, 4, rows(3, 6)],
    ['the top ones before the screen is known', rows(0, 9), null, 3, rows(0, 2)],
    [
      'the screen\u2019s first when the limit is short of it',
      rows(10, 19),
      { startIndex: 14, endIndex: 18 },
      2,
      rows(14, 15),
    ],
    [
      'the nearer side first past the list\u2019s end',
      rows(40, 49),
      { startIndex: 47, endIndex: 49 },
      5,
      rows(45, 49),
    ],
    ['nothing for a limit of none', rows(0, 9), { startIndex: 0, endIndex: 3 }, 0, []],
  ])('draws %s', (_, all, shown, limit, expected) => {
    expect(indexes(nearestRows(all, shown, limit))).toEqual(indexes(expected));
  });
});

describe('rowsPerFrame', () => {
  it.each([
    [240, 1],
    [100, 3],
    [40, 7],
    [500, 1],
    [0, 300],
  ])('a row of %i px: %i a frame', (height, expected) => {
    expect(rowsPerFrame(height)).toBe(expected);
  });
});
