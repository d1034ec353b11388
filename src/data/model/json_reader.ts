export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** The data fields of a record class, used as the one argument of its constructor. */
export type Fields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** A record reader: any JSON value in, the record out, or a `JsonReadError`. */
export type FromJson<T> = (json: unknown) => T;

/**
 * The JSON type of a value, for error messages. Never the value itself: these messages reach the
 * log, and answers carry names, phone numbers and tokens.
 */
export function describeJson(value: unknown): string {
  if (value === undefined) return 'nothing (key absent)';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number with fraction';
  if (typeof value === 'boolean') return 'flag';
  if (Array.isArray(value)) return 'list';
  return 'object';
}

/**
 * A JSON value that a record cannot accept. `record` and `key` name the innermost place;
 * `path` lists the enclosing places ("OrderModel.payments[1]") from the outside in.
 */
export class JsonReadError extends Error {
  override readonly name = 'JsonReadError';

  constructor(
    readonly record: string,
    /** null when the value itself (not one of its keys) is wrong */
    readonly key: string | null,
    readonly expected: string,
    readonly found: string,
    readonly path: readonly string[] = [],
  ) {
    const place = key === null ? record : `${record}."${key}"`;
    const where = path.length > 0 ? `${path.join(' > ')} > ${place}` : place;
    super(`${where}: expected ${expected}, found ${found}`);
  }

  /** The same fault, seen from the record that holds it. */
  within(step: string): JsonReadError {
    return new JsonReadError(this.record, this.key, this.expected, this.found, [step, ...this.path]);
  }
}

export function isJsonObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Deepest nesting a text rendering takes on; JSON.stringify runs out of stack some way past it. */
export const maxRenderedDepth = 64;

/**
 * The text rendering of any JSON value: numbers as their decimal text, texts unchanged. A list or
 * object nested deeper than `maxRenderedDepth` is a read error, not a stack overflow.
 */
export function textRendering(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (nestingDepth(value) > maxRenderedDepth) {
    throw new JsonReadError('JSON value', null, `nesting of at most ${maxRenderedDepth} levels`, 'deeper');
  }
  return JSON.stringify(value);
}

/** Levels of lists and objects in a value, counted without recursion and only as far as needed. */
function nestingDepth(value: unknown): number {
  let deepest = 0;
  const pending: [unknown, number][] = [[value, 1]];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const [next, depth] = entry;
    if (typeof next !== 'object' || next === null) continue;
    deepest = Math.max(deepest, depth);
    if (deepest > maxRenderedDepth) break;
    for (const child of Object.values(next)) pending.push([child, depth + 1]);
  }
  return deepest;
}

const decimalInteger = /^[+-]?\d+$/;
const decimalReal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal integer text as a number, or null when it is not one (or too large to hold exactly). */
export function parseDecimalInt(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal real text ("50", "50.5", "1e3") as a number, or null when it is not one. */
export function parseDecimalReal(text: string): number | null {
  if (!decimalReal.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Reads the keys of one JSON object for one record by the shared reading rules. */
export class JsonReader {
  private constructor(
    readonly record: string,
    private readonly json: Readonly<Record<string, unknown>>,
  ) {}

  /** The reader of `value`, which must be a JSON object. */
  static of(record: string, value: unknown): JsonReader {
    if (!isJsonObject(value)) throw new JsonReadError(record, null, 'object', describeJson(value));
    return new JsonReader(record, value);
  }

  /** The raw value; undefined when absent. Own keys only, so "constructor" or "__proto__" mean nothing special. */
  raw(key: string): unknown {
    return Object.hasOwn(this.json, key) ? this.json[key] : undefined;
  }

  /** The key is there and not JSON null. */
  has(key: string): boolean {
    const value = this.raw(key);
    return value !== undefined && value !== null;
  }

  fail(key: string, expected: string, value: unknown = this.raw(key)): never {
    throw new JsonReadError(this.record, key, expected, describeJson(value));
  }

  int(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isSafeInteger(value)) this.fail(key, 'integer');
    return value;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? this.fail(key, 'integer');
  }

  text(key: string): string | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') this.fail(key, 'text');
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? this.fail(key, 'text');
  }

  flag(key: string): boolean | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'boolean') this.fail(key, 'flag (true or false)');
    return value;
  }

  requiredFlag(key: string): boolean {
    return this.flag(key) ?? this.fail(key, 'flag (true or false)');
  }

  /** The "real" rule: a JSON number; absence or null make the record unreadable. */
  real(key: string): number {
    return this.realOrNone(key) ?? this.fail(key, 'number');
  }

  /** The "real?" rule. */
  realOrNone(key: string): number | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value)) this.fail(key, 'number');
    return value;
  }

  /** The "textform" rule: any value's text rendering; absence and null give the text "null". */
  textForm(key: string): string {
    return this.nested(`${this.record}.${key}`, () => textRendering(this.raw(key)));
  }

  /**
   * The "parsed int" rule: a value whose text rendering is a decimal integer (1 or "1").
   * Absence or null give `fallback` when there is one, else the record is unreadable.
   */
  parsedInt(key: string, fallback?: number): number {
    const value = this.raw(key);
    if ((value === undefined || value === null) && fallback !== undefined) return fallback;
    const parsed =
      value === undefined || value === null || typeof value === 'object'
        ? null
        : parseDecimalInt(textRendering(value));
    return parsed ?? this.fail(key, 'decimal integer (1 or "1")');
  }

  /** A value whose text rendering is a decimal real (50, 50.5 or "50"); absence makes the record unreadable. */
  parsedReal(key: string): number {
    const value = this.raw(key);
    const parsed =
      value === undefined || value === null || typeof value === 'object'
        ? null
        : parseDecimalReal(textRendering(value));
    return parsed ?? this.fail(key, 'decimal number (50, 50.5 or "50")');
  }

  /** The "object X" rule. */
  object<T>(key: string, read: FromJson<T>): T | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!isJsonObject(value)) this.fail(key, 'object');
    return this.nested(`${this.record}.${key}`, () => read(value));
  }

  /** The "list of X" rule: none for absence or null, never an empty list in their place. */
  list<T>(key: string, read: FromJson<T>): T[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'list');
    return value.map((element: unknown, index) =>
      this.nested(`${this.record}.${key}[${index}]`, () => read(element)),
    );
  }

  /** A list whose elements are all texts; none for absence or null. */
  textList(key: string): string[] | null {
    const value = this.raw(key);
    if (value === undefined || value === null) return null;
    if (!Array.isArray(value)) this.fail(key, 'list of texts');
    return value.map((element: unknown, index) =>
      typeof element === 'string' ? element : this.fail(`${key}[${index}]`, 'text', element),
    );
  }

  private nested<T>(step: string, read: () => T): T {
    try {
      return read();
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(step);
      throw error;
    }
  }
}

/** A whole answer that must be one JSON object, read as a record. */
export function readObject<T>(body: unknown, read: FromJson<T>, what = 'answer'): T {
  if (!isJsonObject(body)) throw new JsonReadError(what, null, 'object', describeJson(body));
  return read(body);
}

/** A whole answer that must be a JSON list, each element read as a record, in order. */
export function readList<T>(body: unknown, read: FromJson<T>, what = 'answer'): T[] {
  if (!Array.isArray(body)) throw new JsonReadError(what, null, 'list', describeJson(body));
  return body.map((element: unknown, index) => {
    try {
      return read(element);
    } catch (error) {
      if (error instanceof JsonReadError) throw error.within(`${what}[${index}]`);
      throw error;
    }
  });
}
