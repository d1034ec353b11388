/*
 * Pins down when two records count as the same data, and what a reloaded list keeps from the one
 * already held. The identity checks use toBe, because handing back the very same object is what
 * spares a redraw; an equal copy would not do.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, sameData } from './unchanged_records';

/**
 * A class, so its instances have another prototype than a plain object with equal fields, which
 * sameData must tell apart.
 */
class Row {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly items: { qty: number }[] = [],
  ) {}
}

describe('records that did not change on reload', () => {
  // In "a field more" the extra field is undefined, so reading it gives the same on both sides;
  // the key counts, 1 and 2, make the difference.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal records of a class', new Row(1, 'a', [{ qty: 1 }]), new Row(1, 'a', [{ qty: 1 }]), true],
    ['a nested field changed', new Row(1, 'a', [{ qty: 1 }]), new Row(1, 'a', [{ qty: 2 }]), false],
    ['a plain object and a record', { id: 1, name: 'a', items: [] }, new Row(1, 'a'), false],
    ['a field more', { a: 1 }, { a: 1, b: undefined }, false],
    ['null and an object', null, {}, false],
    ['dates', new Date(5), new Date(5), true],
    ['other dates', new Date(5), new Date(6), false],
    ['NaN', Number.NaN, Number.NaN, true],
  ])('%s', (_name, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
  });

  it('gives back the held list itself when nothing changed', () => {
    const held = [new Row(1, 'a'), new Row(2, 'b')];
    expect(keepUnchanged(held, [new Row(1, 'a'), new Row(2, 'b')], (r) => r.id)).toBe(held);
  });

  it('keeps the held record of each unchanged one in a list that changed', () => {
    const held = [new Row(1, 'a'), new Row(2, 'b'), new Row(3, 'c')];
    const loaded = [new Row(3, 'c'), new Row(2, 'B'), new Row(4, 'd')];
    // Row 3 moved but is equal, so the held one returns in its new place; row 2 has a new name and
    // row 4 is new, so both come from the loaded list.
    const kept = keepUnchanged(held, loaded, (r) => r.id);
    expect(kept).not.toBe(held);
    expect(kept[0]).toBe(held[2]);
    expect(kept[1]).toBe(loaded[1]);
    expect(kept[2]).toBe(loaded[2]);
    // One record fewer: a list of the same first records is still a change.
    expect(keepUnchanged(held, [new Row(1, 'a'), new Row(2, 'b')], (r) => r.id)).toEqual([held[0], held[1]]);
    expect(keepUnchanged(null, loaded, (r) => r.id)).toBe(loaded);
  });
});
