import { describe, expect, it } from 'vitest';
import {
  JsonReadError,
  JsonReader,
  maxRenderedDepth,
  readList,
  readObject,
  textRendering,
} from './json_reader';

/**
 * Marks a missing key. Null cannot do this, since a key holding null is a case of its own: real
 * reports "null" for one and "nothing (key absent)" for the other.
 */
const absent = Symbol('absent');
type Input = unknown;

function readerWith(value: Input): JsonReader {
  return JsonReader.of('Sample', value === absent ? {} : { k: value });
}

type Rule = 'int' | 'text' | 'flag' | 'real' | 'realOrNone' | 'textForm' | 'parsedInt' | 'parsedReal';

function read(rule: Rule, value: Input): unknown {
  // The rule's name is also the method's name. Only the key is passed, so parsedInt runs without a
  // fallback and throws on absence.
  return readerWith(value)[rule]('k');
}

describe('reading rules', () => {
  it.each<[Rule, Input, unknown]>([
    ['int', 7, 7],
    ['int', -3, -3],
    ['int', null, null],
    ['int', absent, null],
    ['text', 'abc', 'abc'],
    ['text', '', ''],
    ['text', null, null],
    ['text', absent, null],
    ['flag', true, true],
    ['flag', false, false],
    ['flag', absent, null],
    ['real', 5, 5],
    ['real', 5.25, 5.25],
    ['realOrNone', 0.5, 0.5],
    ['realOrNone', 3, 3],
    ['realOrNone', null, null],
    ['realOrNone', absent, null],
    ['textForm', 'x', 'x'],
    ['textForm', 23.8125, '23.8125'],
    ['textForm', 90, '90'],
    ['textForm', true, 'true'],
    ['textForm', null, 'null'],
    ['textForm', absent, 'null'],
    ['parsedInt', 1, 1],
    ['parsedInt', '1', 1],
    ['parsedInt', '-12', -12],
    ['parsedReal', 50, 50],
    ['parsedReal', 50.5, 50.5],
    ['parsedReal', '50', 50],
    ['parsedReal', '12.75', 12.75],
  ])('%s accepts %j as %j', (rule, value, expected) => {
    // The text and JSON number forms must give the same number, so '1' and 1 both end as 1 under
    // parsedInt.
    expect(read(rule, value)).toStrictEqual(expected);
  });

  // The last column is the type describeJson reports. MAX_SAFE_INTEGER * 4 is reported as
  // "integer" yet refused by int, because it lies beyond the range in which integers are held
  // exactly.
  it.each<[Rule, Input, string]>([
    ['int', '5', 'text'],
    ['int', 5.5, 'number with fraction'],
    ['int', true, 'flag'],
    ['int', Number.MAX_SAFE_INTEGER * 4, 'integer'],
    ['text', 5, 'integer'],
    ['text', ['a'], 'list'],
    ['flag', 0, 'integer'],
    ['flag', 1, 'integer'],
    ['flag', 'true', 'text'],
    ['real', absent, 'nothing (key absent)'],
    ['real', null, 'null'],
    ['real', '5', 'text'],
    ['realOrNone', '0.5', 'text'],
    ['realOrNone', {}, 'object'],
    ['parsedInt', absent, 'nothing (key absent)'],
    ['parsedInt', '1.5', 'text'],
    ['parsedInt', 1.5, 'number with fraction'],
    ['parsedInt', 'one', 'text'],
    ['parsedInt', true, 'flag'],
    ['parsedInt', [1], 'list'],
    ['parsedReal', absent, 'nothing (key absent)'],
    ['parsedReal', null, 'null'],
    ['parsedReal', '12,5', 'text'],
    ['parsedReal', '', 'text'],
  ])('%s rejects %j (found %s)', (rule, value, found) => {
    // Stays undefined if the read does not throw, so the instance check below fails instead of
    // passing silently.
    let error: unknown;
    try {
      read(rule, value);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record: 'Sample', key: 'k', found });
  });

  it('gives the fallback of a parsed int only for absence and null', () => {
    expect(readerWith(absent).parsedInt('k', 0)).toBe(0);
    expect(readerWith(null).parsedInt('k', 0)).toBe(0);
    expect(readerWith('4').parsedInt('k', 0)).toBe(4);
    // A fallback does not cover unreadable text: 'four' is present, so it is parsed, gives null
    // and throws.
    expect(() => readerWith('four').parsedInt('k', 0)).toThrow(JsonReadError);
  });

  it('renders lists and objects as JSON text', () => {
    expect(textRendering([1, 'a'])).toBe('[1,"a"]');
    expect(textRendering({ a: 1 })).toBe('{"a":1}');
  });
});

describe('text rendering of deep values', () => {
  const nested = (depth: number, kind: 'list' | 'object'): unknown => {
    let value: unknown = 0;
    for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { a: value };
    return value;
  };

  it.each(['list', 'object'] as const)(
    'renders a %s 64 levels deep, and one level more is a read error',
    (kind) => {
      expect(textRendering(nested(maxRenderedDepth, kind))).toBe(
        JSON.stringify(nested(maxRenderedDepth, kind)),
      );
      expect(() => textRendering(nested(maxRenderedDepth + 1, kind))).toThrow(JsonReadError);
    },
  );

  it('turns 10,000 levels into the read error of the record and key, not a stack overflow', () => {
    // Parsed from text, as an answer would be.
    const deep: unknown = JSON.parse(`{"k":${'['.repeat(10_000)}${']'.repeat(10_000)}}`);
    let thrown: unknown;
    try {
      JsonReader.of('Sample', deep).textForm('k');
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(JsonReadError);
    expect((thrown as JsonReadError).message).toMatch(
      /^Sample\.k > JSON value: expected nesting of at most 64 levels/,
    );
  });

  it('measures depth through wide values too', () => {
    expect(() => textRendering([1, 2, { a: [3, nested(maxRenderedDepth, 'list')] }])).toThrow(JsonReadError);
    expect(textRendering(Array.from({ length: 1000 }, () => [[1]]))).toMatch(/^\[\[\[1\]\]/);
  });
});

describe('keys', () => {
  it('reads only own keys, so inherited names are absent', () => {
    const r = JsonReader.of('Sample', {});
    // A plain lookup would find the toString function inherited from Object.prototype and fail as
    // a wrong type instead of giving null.
    expect(r.text('toString')).toBeNull();
    expect(r.int('constructor')).toBeNull();
    expect(r.has('hasOwnProperty')).toBe(false);
  });

  it('reads a "__proto__" key that came from JSON text like any other key', () => {
    // JSON.parse creates "__proto__" as an own key. Written in an object literal it would address
    // the prototype instead, and the key would be absent.
    const r = JsonReader.of('Sample', JSON.parse('{"__proto__": 5}'));
    expect(r.int('__proto__')).toBe(5);
  });
});

class Leaf {
  constructor(readonly n: number | null) {}
  /**
   * Handed over unbound as Leaf.fromJson below, which works because the body refers to Leaf and
   * not to this.
   */
  static fromJson(json: unknown): Leaf {
    return new Leaf(JsonReader.of('Leaf', json).int('n'));
  }
}

describe('nested records', () => {
  it('reads an object and a list of objects; absence and null give none, never an empty list', () => {
    const r = JsonReader.of('Sample', { one: { n: 1 }, many: [{ n: 2 }, { n: 3 }], none: null });
    expect(r.object('one', Leaf.fromJson)).toStrictEqual(new Leaf(1));
    expect(r.list('many', Leaf.fromJson)).toStrictEqual([new Leaf(2), new Leaf(3)]);
    // Callers can thus tell "no list sent" (null) from "a list with no elements" ([]).
    expect(r.list('none', Leaf.fromJson)).toBeNull();
    expect(r.list('missing', Leaf.fromJson)).toBeNull();
    expect(r.object('missing', Leaf.fromJson)).toBeNull();
  });

  it.each([
    ['an object given a list', { one: [] }, 'one'],
    ['a list given an object', { many: {} }, 'many'],
    ['a list given a text', { many: '[]' }, 'many'],
  ])('rejects %s', (_, json, key) => {
    const r = JsonReader.of('Sample', json);
    // The container's own type is checked before the element reader runs, so the error names
    // Sample and not Leaf.
    expect(() => (key === 'one' ? r.object(key, Leaf.fromJson) : r.list(key, Leaf.fromJson))).toThrow(
      expect.objectContaining({ record: 'Sample', key }),
    );
  });

  it('names the innermost record and key, and the way there, in the error', () => {
    const r = JsonReader.of('Sample', { many: [{ n: 2 }, { n: 'x' }] });
    let error: unknown;
    try {
      r.list('many', Leaf.fromJson);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    expect(error).toMatchObject({ record: 'Leaf', key: 'n', expected: 'integer', found: 'text' });
    // Leaf throws with an empty path, and the list read of Sample then puts its own step in front.
    // Index 1 is the second element, the one holding 'x'.
    expect((error as JsonReadError).path).toStrictEqual(['Sample.many[1]']);
    expect((error as JsonReadError).message).toBe('Sample.many[1] > Leaf."n": expected integer, found text');
  });

  it('never puts the value into the message', () => {
    const r = JsonReader.of('Sample', { token: 'secret-token-value' });
    // The message names the key and the types only. It may hold the word "token", which is the
    // key, but not the text stored under it.
    expect(() => r.int('token')).toThrow(
      expect.not.objectContaining({ message: expect.stringContaining('secret') }),
    );
  });

  it('reads a list of texts and rejects any other element', () => {
    expect(JsonReader.of('Sample', { k: ['a', 'b'] }).textList('k')).toStrictEqual(['a', 'b']);
    expect(JsonReader.of('Sample', {}).textList('k')).toBeNull();
    // The bad element is passed to fail explicitly. Looking up "k[1]" as a key would find nothing
    // and report absence instead of "integer".
    expect(() => JsonReader.of('Sample', { k: ['a', 1] }).textList('k')).toThrow(
      expect.objectContaining({ key: 'k[1]', found: 'integer' }),
    );
  });
});

describe('whole answers', () => {
  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['null', null],
    ['a number', 3],
  ])('a record refuses %s where an object belongs', (_, body) => {
    // JsonReader.of refuses the value before a key is read, hence the null key. In the next line
    // readObject makes the same check first, so there the reader is not called at all.
    expect(() => Leaf.fromJson(body)).toThrow(expect.objectContaining({ record: 'Leaf', key: null }));
    expect(() => readObject(body, Leaf.fromJson)).toThrow(JsonReadError);
  });

  it('reads a list answer in order', () => {
    // A null field inside an element is kept as null; only an element that is not an object makes
    // the list unreadable.
    expect(readList([{ n: 1 }, { n: null }], Leaf.fromJson)).toStrictEqual([new Leaf(1), new Leaf(null)]);
    expect(readObject({ n: 4 }, Leaf.fromJson)).toStrictEqual(new Leaf(4));
  });

  it.each([
    ['an object', {}],
    ['a text', '[]'],
    ['null', null],
  ])('a list answer refuses %s', (_, body) => {
    // The third argument takes the place of "answer" as the record name in the error. The text
    // '[]' is refused as well, since the body must already be parsed.
    expect(() => readList(body, Leaf.fromJson, 'latest orders')).toThrow(
      expect.objectContaining({ record: 'latest orders', expected: 'list' }),
    );
  });

  it('names the position of a bad element of a list answer', () => {
    // Record and path come from different places: Leaf rejects 'x' itself, and readList adds the
    // position under its default name "answer".
    expect(() => readList([{ n: 1 }, 'x'], Leaf.fromJson)).toThrow(
      expect.objectContaining({ record: 'Leaf', path: ['answer[1]'] }),
    );
  });
});
