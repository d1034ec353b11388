// Generators for the record tests: each makes a JSON value together with the field value that a
// correct reader gives for it, so the tests state the reading rules as data and never call the
// readers to find out what to expect.
import fc from 'fast-check';
import { JsonReadError } from './json_reader';

/** Marks a key the generated object leaves out. */
export const ABSENT = Symbol('absent');

/** [JSON value or ABSENT, the field value a correct reader makes of it] */
export type Pair = readonly [unknown, unknown];

/** JSON key → [field name, generator]; the field name "..." merges an object of several fields. */
export type Shape = Record<string, readonly [string, fc.Arbitrary<Pair>]>;

export interface Generated {
  json: Record<string, unknown>;
  expected: Record<string, unknown>;
}

export const fastCheckRuns = { seed: 20240203, numRuns: 300 } as const;

const none: fc.Arbitrary<Pair> = fc.constantFrom<Pair>([ABSENT, null], [null, null]);

/** Finite numbers without -0, which JSON text turns into 0. */
export const realNumber = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => (n === 0 ? 0 : n)),
);

export const same = <T>(arb: fc.Arbitrary<T>): fc.Arbitrary<Pair> => arb.map((v) => [v, v] as const);

export const int = fc.oneof(same(fc.oneof(fc.integer(), fc.maxSafeInteger())), none);
export const text = fc.oneof(same(fc.string()), none);
export const flag = fc.oneof(same(fc.boolean()), none);
export const real = same(realNumber);
export const realOrNone = fc.oneof(real, none);
export const textForm = fc.oneof(
  same(fc.string()),
  fc.oneof(fc.integer(), realNumber).map((n) => [n, String(n)] as const),
  fc.constantFrom<Pair>([ABSENT, 'null'], [null, 'null']),
);

export function recordOf(shape: Shape): fc.Arbitrary<Generated> {
  const keys = Object.keys(shape);
  return fc.tuple(...keys.map((key) => shape[key]?.[1] ?? fc.constant<Pair>([ABSENT, null]))).map((pairs) => {
    const json: Record<string, unknown> = {};
    const expected: Record<string, unknown> = {};
    pairs.forEach(([value, fieldValue], index) => {
      const key = keys[index] ?? '';
      const field = shape[key]?.[0] ?? '';
      if (value !== ABSENT) json[key] = value;
      if (field === '...') Object.assign(expected, fieldValue);
      else expected[field] = fieldValue;
    });
    return { json, expected };
  });
}

export function objectOf(shape: Shape): fc.Arbitrary<Pair> {
  return fc.oneof(
    { weight: 3, arbitrary: recordOf(shape).map(({ json, expected }) => [json, expected] as const) },
    { weight: 1, arbitrary: none },
  );
}

export function listOf(shape: Shape | fc.Arbitrary<Generated>, maxLength = 3): fc.Arbitrary<Pair> {
  const element = shape instanceof fc.Arbitrary ? shape : recordOf(shape);
  return fc.oneof(
    {
      weight: 3,
      arbitrary: fc
        .array(element, { maxLength })
        .map((items) => [items.map((item) => item.json), items.map((item) => item.expected)] as const),
    },
    { weight: 1, arbitrary: none },
  );
}

/** Any JSON value, with more of the texts that the special reading rules look at. */
export const anyJson: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 3, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
  {
    weight: 2,
    arbitrary: fc.oneof(
      fc.constantFrom('[', '[]', '["a"', '[1]', '{}', 'null', '1', '1.5', 'included', 'multi', 'on', '30-40'),
      fc.string().map((s) => '[' + s),
      fc.jsonValue({ maxDepth: 2 }).map((v) => JSON.stringify(v)),
    ),
  },
);

/** Objects with the right keys, each holding any JSON value, nested records likewise. */
export function looseObject(keys: readonly string[], nested: Record<string, fc.Arbitrary<unknown>> = {}) {
  const anyValue = anyJson;
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const key of keys) model[key] = nested[key] ? fc.oneof(nested[key], anyValue) : anyValue;
  return fc.record(model, { requiredKeys: [] });
}

/** The one property every reader keeps: a record or a JsonReadError, nothing else. */
export function readsOrRejects<T>(read: (json: unknown) => T, type: abstract new (...args: never[]) => T) {
  return (json: unknown): boolean => {
    try {
      return read(json) instanceof type;
    } catch (error) {
      if (error instanceof JsonReadError) return true;
      throw error;
    }
  };
}

/** A valid JSON object with the value at one key, at any depth, replaced by any JSON value. */
export function withOneValueReplaced(valid: fc.Arbitrary<Generated>): fc.Arbitrary<unknown> {
  return fc.tuple(valid, fc.nat(), anyJson).map(([{ json }, pick, replacement]) => {
    const copy = structuredClone(json);
    const places: [Record<string, unknown>, string][] = [];
    const collect = (value: unknown): void => {
      if (Array.isArray(value)) value.forEach(collect);
      else if (typeof value === 'object' && value !== null) {
        for (const [key, inner] of Object.entries(value)) {
          places.push([value as Record<string, unknown>, key]);
          collect(inner);
        }
      }
    };
    collect(copy);
    const place = places[pick % Math.max(places.length, 1)];
    if (place) place[0][place[1]] = replacement;
    return copy;
  });
}
