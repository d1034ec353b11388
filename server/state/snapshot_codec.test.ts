/*
 * Checks that the snapshot codec gives back equal values for the kinds it keeps, refuses others
 * when writing and malformed text when reading, and derives a shape from kinds rather than values.
 * Book plays a class listed in the table and Stranger one left out of it.
 */
import { describe, expect, it } from 'vitest';
import { decodeSnapshot, encodeSnapshot, snapshotShape } from './snapshot_codec';

/**
 * TypeScript's private leaves both fields as ordinary own properties, which is how the codec finds
 * them through Object.entries. Written as #pages and #next they would be lost.
 */
class Book {
  private readonly pages = new Map<number, { at: Date }>();
  private next = 1;

  add(at: Date): number {
    this.pages.set(this.next, { at });
    return this.next++;
  }

  page(id: number): Date | undefined {
    return this.pages.get(id)?.at;
  }
}
class Stranger {}
const CLASSES = { Book };
const roundTrip = (value: unknown) => decodeSnapshot(encodeSnapshot(value, CLASSES), CLASSES);

describe('the codec of the kept state', () => {
  // The third row is saved inside a $plain wrapper because one of its keys starts with a dollar
  // sign. Unwrapped, its $date beside another key would be refused as a malformed tag.
  it.each([
    ['dates', { at: new Date('2027-01-02T03:04:05.678Z'), list: [new Date(0)] }],
    ['maps and sets', { byId: new Map([[1, { tags: new Set(['a', 'b']) }]]) }],
    ['records whose keys look like tags', { $date: 'not a date', nested: { $map: 1, $class: 'Book' } }],
    ['plain values', { text: 'x', number: -1.5, flag: false, none: null, empty: [] }],
  ])('gives back %s as they were', (_name, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it('rebuilds a kept class with its methods and private fields, and it goes on from where it was', () => {
    const book = new Book();
    book.add(new Date(1000));
    const back = roundTrip({ book }) as { book: Book };
    expect(back.book).toBeInstanceOf(Book);
    expect(back.book.page(1)).toEqual(new Date(1000));
    // The first add used 1 and left next at 2, so getting 2 here shows that the counter was
    // restored.
    expect(back.book.add(new Date(2000))).toBe(2);
  });

  it('reads a key "__proto__" as a field, not as the record\'s prototype', () => {
    // The text is written by hand because this key in an object literal would set the prototype,
    // whereas JSON.parse makes it an own property.
    const back = decodeSnapshot('{"__proto__":{"polluted":true}}', CLASSES) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back)).toEqual(['__proto__']);
  });

  it('drops undefined fields, as JSON does', () => {
    expect(roundTrip({ kept: 1, gone: undefined })).toStrictEqual({ kept: 1 });
  });

  it.each([
    ['an instance of a class it does not keep', { thing: new Stranger() }, /thing is a Stranger/],
    ['a function', { run: () => 1 }, /run is a function/],
    ['a number JSON cannot hold', { figure: Number.NaN }, /figure is NaN/],
    [
      'a value that refers back to itself',
      (() => {
        const loop: Record<string, unknown> = {};
        loop.self = loop;
        return loop;
      })(),
      /refers back to itself/,
    ],
  ])('refuses %s, naming where it is', (_name, value, said) => {
    // Paths start at "state", so the first message begins "state.thing is a Stranger"; the
    // patterns match only the later part.
    expect(() => encodeSnapshot(value, CLASSES)).toThrow(said);
  });

  it.each([
    ['an unknown class', '{"$class":"Stranger","fields":{}}'],
    ['a class named like a property of objects', '{"$class":"constructor","fields":{}}'],
    ['a date that is no time', '{"$date":"soon"}'],
    ['a tag beside other keys', '{"$map":[],"extra":1}'],
    ['text that is not JSON', '{"riders": ['],
  ])('refuses to read %s', (_name, text) => {
    expect(() => decodeSnapshot(text, CLASSES)).toThrow();
  });

  it('gives the same shape for values of the same kinds, and another when a field changes kind', () => {
    const shape = (value: unknown) => snapshotShape(encodeSnapshot(value, CLASSES));
    // Array indexes fold into "[]", so lists of one and of two records give the same set of paths.
    expect(shape([{ id: 1, at: new Date(1) }])).toBe(
      shape([
        { id: 2, at: new Date(2) },
        { id: 3, at: new Date(3) },
      ]),
    );
    expect(shape([{ id: 1, at: new Date(1) }])).not.toBe(shape([{ id: 1, at: '1970-01-01' }]));
    expect(shape([{ id: 1 }])).not.toBe(shape([{ id: 1, added: true }]));
  });
});
