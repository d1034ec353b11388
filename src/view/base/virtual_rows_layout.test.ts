/*
 * Checks the arithmetic behind the gradual filling of long lists without mounting one: which rows
 * come first, how many per frame, which height is believed and how a fill carries over to a new
 * length. Rows are bare objects with an index, and the virtualizer is reduced to the few members
 * that sizing reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  emptyFill,
  filledRows,
  fillFor,
  nearestRows,
  observedRowSize,
  rowsPerFrame,
} from './virtual_rows_layout';

/**
 * Both ends are included: rows(3, 6) gives 3, 4, 5 and 6.
 */
const rows = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({ index: from + i }));
const indexes = (list: readonly { index: number }[]) => list.map((row) => row.index);

describe('nearestRows', () => {
  // Rows on the screen are at distance 0. With 47 to 49 shown and a limit of 5, those three come
  // first, then 46 at distance 1 and 45 at distance 2; the result is put back in list order.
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
  // 300 divided by the height, rounded down, with both kept at 1 or more: 40 gives 7, 500 would
  // give 0 but is raised to 1, and a height of 0 counts as 1.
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

describe('observedRowSize', () => {
  // The list as far as sizing a row goes: the row is index 0, measured at 120 before.
  const measured = {
    indexFromElement: () => 0,
    measurementsCache: [{ size: 120 }],
    options: { estimateSize: () => 240 },
  };
  const unmeasured = { ...measured, measurementsCache: [] };
  // Each possible source has its own number (90, 131, 120, 240, 150), so a result shows which one
  // was used.
  const row = () =>
    ({ offsetHeight: 90, getBoundingClientRect: () => ({ height: 130.6 }) }) as unknown as Element;
  const report = (box?: number) =>
    ({
      borderBoxSize: box === undefined ? undefined : [{ blockSize: box, inlineSize: 400 }],
    }) as unknown as ResizeObserverEntry;
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['the reported border box, rounded', report(150.4), measured, 150],
    ['the row\u2019s box where a report has no border box', report(), measured, 131],
    ['the size known before a report, with no layout read', undefined, measured, 120],
    ['the estimate for a row never measured', undefined, unmeasured, 240],
  ])('is %s', (_, entry, list, expected) => {
    // An empty class is enough, because the code only asks whether an observer exists.
    vi.stubGlobal('ResizeObserver', class {});
    expect(observedRowSize(row(), entry, list as unknown as Parameters<typeof observedRowSize>[2])).toBe(
      expected,
    );
  });

  it('reads the row as it is attached where no observer will report it', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    expect(
      observedRowSize(row(), undefined, measured as unknown as Parameters<typeof observedRowSize>[2]),
    ).toBe(90);
  });
});

describe('fillFor', () => {
  const done = { length: 10, from: 0, limit: Infinity };
  it.each([
    ['a first list starts with none of its rows', emptyFill, 10, { length: 10, from: 0, limit: 0 }],
    ['a longer list brings only its new rows in', done, 20, { length: 20, from: 10, limit: 0 }],
    [
      'one grown while filling goes on from where it was',
      { length: 10, from: 0, limit: 3 },
      20,
      { length: 20, from: 0, limit: 3 },
    ],
    [
      'a shorter list is drawn at once',
      { length: 20, from: 10, limit: 3 },
      5,
      { length: 5, from: 5, limit: Infinity },
    ],
  ])('%s', (_, fill, length, expected) => {
    expect(fillFor(fill, length)).toEqual(expected);
  });

  it('keeps the same fill for the same length, so a redraw changes nothing', () => {
    // Must be the same object, not an equal one: the list compares fills by identity while drawing
    // and sets state when they differ, so a fresh copy each time would redraw without end.
    expect(fillFor(done, 10)).toBe(done);
  });
});

describe('filledRows', () => {
  it('draws every row before the fill and the nearest of the rest', () => {
    // Rows 4 to 9 lie before the fill and are all drawn; of 10 to 17 the limit lets in two, and 10
    // and 11 are on the screen.
    const fill = { length: 20, from: 10, limit: 2 };
    expect(indexes(filledRows(rows(4, 17), { startIndex: 8, endIndex: 11 }, fill))).toEqual([
      4, 5, 6, 7, 8, 9, 10, 11,
    ]);
    expect(filledRows(rows(4, 17), null, { ...fill, limit: Infinity })).toHaveLength(14);
  });
});
