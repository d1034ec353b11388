// Every answer record reader under hostile input: whatever JSON arrives, a reader gives a record
// whose every field holds the type its class declares, or the defined read error; nothing else
// escapes, nothing reaches Object.prototype, and nothing hangs.
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, fastCheckRuns } from './record_arbitraries';
import { JsonReadError } from './json_reader';
import * as config from './response/config_model';
import * as conversation from './response/conversation_model';
import * as disbursementMethod from './response/disbursement_method_body';
import * as disbursementReport from './response/disbursement_report_model';
import * as errorResponse from './response/error_response';
import * as message from './response/message_model';
import * as notification from './response/notification_model';
import * as cancellation from './response/order_cancellation_body';
import * as orderDetails from './response/order_details_model';
import * as order from './response/order_model';
import * as paginated from './response/paginated_order_model';
import * as profile from './response/profile_model';
import * as shift from './response/shift_model';
import * as vehicle from './response/vehicle_model';
import * as walletPayment from './response/wallet_payment_model';
import * as withdrawMethod from './response/withdraw_method_model';
import * as zone from './response/zone_model';

type RecordClass = (abstract new (...args: never[]) => object) & { fromJson: (json: unknown) => object };

const modules: Record<string, Record<string, unknown>> = {
  config_model: config,
  conversation_model: conversation,
  disbursement_method_body: disbursementMethod,
  disbursement_report_model: disbursementReport,
  error_response: errorResponse,
  message_model: message,
  notification_model: notification,
  order_cancellation_body: cancellation,
  order_details_model: orderDetails,
  order_model: order,
  paginated_order_model: paginated,
  profile_model: profile,
  shift_model: shift,
  vehicle_model: vehicle,
  wallet_payment_model: walletPayment,
  withdraw_method_model: withdrawMethod,
  zone_model: zone,
};

const responseDir = fileURLToPath(new URL('./response/', import.meta.url));

/** Every record class with a reader, by name. */
const readers = new Map<string, RecordClass>();
for (const exports of Object.values(modules)) {
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value === 'function' && typeof (value as Partial<RecordClass>).fromJson === 'function') {
      readers.set(name, value as RecordClass);
    }
  }
}

/**
 * The field types each class declares, read from its source: the check below holds the values a
 * reader produces against the types the rest of the app relies on, not against what it produced.
 */
const declared = new Map<string, Map<string, string[]>>();
for (const file of readdirSync(responseDir)) {
  if (!file.endsWith('.ts') || file.endsWith('.test.ts')) continue;
  const source = readFileSync(responseDir + file, 'utf8');
  for (const block of source.split(/^export class /m).slice(1)) {
    const name = /^(\w+)/.exec(block)?.[1] ?? '';
    const body = block.slice(0, block.search(/^}/m));
    const fields = new Map<string, string[]>();
    for (const [, field, type] of body.matchAll(/^\s+declare (?:readonly )?(\w+): ([^;]+);/gm)) {
      fields.set(
        field!,
        type!.split('|').map((atom) => atom.trim()),
      );
    }
    declared.set(name, fields);
  }
}

const isPoint = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  Object.keys(value).join() === 'latitude,longitude' &&
  Object.values(value).every((n) => typeof n === 'number' && Number.isFinite(n));

/** Whether `value` is of one of the declared type atoms; the problem found otherwise. */
function conformsTo(value: unknown, atoms: readonly string[], where: string): string | null {
  for (const atom of atoms) {
    if (atom === 'null' && value === null) return null;
    if (atom === 'string' && typeof value === 'string') return null;
    if (atom === 'boolean' && typeof value === 'boolean') return null;
    if (atom === 'number' && typeof value === 'number') {
      return Number.isFinite(value) ? null : `${where}: ${value} is no usable number`;
    }
    if (/^'.*'$/.test(atom) && value === atom.slice(1, -1)) return null;
    if (atom.endsWith('[]') && Array.isArray(value)) {
      const element = atom.replace(/^readonly /, '').slice(0, -2);
      for (const [index, item] of value.entries()) {
        const problem = conformsTo(item, [element], `${where}[${index}]`);
        if (problem) return problem;
      }
      return null;
    }
    if (atom === 'LatLngPoint' && isPoint(value)) return null;
    const type = readers.get(atom);
    if (type && value instanceof type) return recordProblem(value, atom, where);
  }
  return `${where}: ${kindOf(value)} is not ${atoms.join(' | ')}`;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object'
    ? `an object (${Object.getPrototypeOf(value)?.constructor?.name})`
    : typeof value;
}

/** The first field of a record that holds what its class does not declare, or null. */
function recordProblem(record: object, name: string, where = name): string | null {
  const fields = declared.get(name);
  if (!fields || fields.size === 0) return `${name}: no declared fields found`;
  if (Object.getPrototypeOf(record) !== readers.get(name)?.prototype) return `${where}: prototype changed`;
  for (const key of Reflect.ownKeys(record)) {
    if (typeof key !== 'string' || !fields.has(key)) return `${where}: undeclared field ${String(key)}`;
  }
  for (const [field, atoms] of fields) {
    const problem = conformsTo((record as Record<string, unknown>)[field], atoms, `${where}.${field}`);
    if (problem) return problem;
  }
  return null;
}

/** The one property: a well-typed record or the read error; anything else fails the run. */
function readsSoundly(name: string) {
  const type = readers.get(name)!;
  return (json: unknown): void => {
    let record: object;
    try {
      record = type.fromJson(json);
    } catch (error) {
      if (error instanceof JsonReadError) return;
      throw error;
    }
    const problem = recordProblem(record, name);
    if (problem) throw new Error(problem);
    expect(Object.getOwnPropertyNames(Object.prototype).sort()).toEqual(prototypeNames);
  };
}
const prototypeNames = Object.getOwnPropertyNames(Object.prototype).sort();

// ---- Valid samples, found by the readers' own errors: each names the key it wants and its type.

const wanted: [RegExp, unknown][] = [
  [/^text holding a JSON list/, '[1]'],
  [/^list of ids/, '[1]'],
  [/^integer/, 1],
  [/^decimal/, 1],
  [/^number/, 1.5],
  [/^text/, 'a'],
  [/^flag/, true],
  [/^object/, {}],
  [/^list of texts/, ['a']],
  [/^list/, []],
  [/^pair of numbers/, [[23.8, 90.4]]],
];

type Json = Record<string, unknown> | unknown[];

/** Follows an error's path ("OrderModel.payments[1]") from the outside in and returns the object it names. */
function placeOf(root: Json, path: readonly string[]): Json | null {
  let at: unknown = root;
  for (const step of path) {
    const match = /^[^.[]*(?:\.([^[\]]+))?((?:\[\d+\])*)$/.exec(step);
    if (!match) return null;
    if (match[1] !== undefined) at = (at as Record<string, unknown>)[match[1]];
    for (const [, index] of match[2]!.matchAll(/\[(\d+)\]/g)) at = (at as unknown[])[Number(index)];
    if (typeof at !== 'object' || at === null) return null;
  }
  return at as Json;
}

/** A sample the reader accepts: from {}, each required key is given a value of the wanted type. */
function minimalSample(name: string): Record<string, unknown> {
  const read = readers.get(name)!.fromJson;
  const json: Record<string, unknown> = {};
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      read(json);
      return json;
    } catch (error) {
      if (!(error instanceof JsonReadError) || error.key === null) throw error;
      const rule = wanted.find(([pattern]) => pattern.test(error.expected));
      const place = placeOf(json, error.path);
      if (!rule || !place) throw error;
      (place as Record<string, unknown>)[error.key.replace(/\[\d+\]$/, '')] = structuredClone(rule[1]);
    }
  }
  throw new Error(`${name}: no readable sample found`);
}

/** Every key the reader looks at, found by reading through a proxy that notes each look. */
function keysRead(name: string, json: Record<string, unknown>): Set<string> {
  const seen = new Set<string>();
  const proxy = new Proxy(json, {
    getOwnPropertyDescriptor(target, key) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.getOwnPropertyDescriptor(target, key);
    },
    get(target, key, receiver) {
      if (typeof key === 'string') seen.add(key);
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  try {
    readers.get(name)!.fromJson(proxy);
  } catch {
    // the keys looked at before the fault still count
  }
  return seen;
}

const simpleCandidates: unknown[] = ['a', 1, 1.5, true, '1', 'included', '[1]', ['a'], [{}], {}];
let recordCandidates: unknown[] | undefined;
/** Plain values first, then each record's minimal sample alone and in a list, for nested records. */
function candidates(): unknown[] {
  recordCandidates ??= [...readers.keys()].flatMap((name) => {
    const sample = minimalSample(name);
    return [[sample], sample];
  });
  return [...simpleCandidates, ...recordCandidates];
}

/** A sample with as many keys filled as the reader accepts, so a replaced value lands on real fields. */
function richSample(name: string): Record<string, unknown> {
  const read = readers.get(name)!.fromJson;
  const json = minimalSample(name);
  for (const key of keysRead(name, json)) {
    if (key in json) continue;
    for (const candidate of candidates()) {
      json[key] = structuredClone(candidate);
      try {
        read(json);
        break;
      } catch {
        delete json[key];
      }
    }
  }
  return json;
}

// ---- Hostile values.

const nested = (depth: number, kind: 'list' | 'object'): unknown => {
  let value: unknown = 1;
  for (let i = 0; i < depth; i++) value = kind === 'list' ? [value] : { a: value };
  return value;
};

const hugeNumbers = fc.constantFrom(
  2 ** 53,
  2 ** 53 + 2,
  -(2 ** 63),
  1e308,
  -1e308,
  5e-324,
  JSON.parse('1e400') as number,
  JSON.parse('-1e400') as number,
  '1e400',
  '99999999999999999999',
);
const deepValues = fc
  .tuple(fc.integer({ min: 60, max: 12_000 }), fc.constantFrom('list' as const, 'object' as const))
  .map(([depth, kind]) => nested(depth, kind));
const protoKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString', 'hasOwnProperty');
const protoObjects = fc
  .tuple(protoKeys, anyJson)
  .map(([key, value]) => JSON.parse(`{"${key}":${JSON.stringify(value)},"polluted":true}`) as unknown);

const hostile: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: anyJson },
  { weight: 2, arbitrary: hugeNumbers },
  { weight: 1, arbitrary: deepValues },
  { weight: 2, arbitrary: protoObjects },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 4 }) },
);

/** Every object in a value, so one of its keys can be replaced or added. */
function objectsIn(value: unknown, out: Record<string, unknown>[] = []): Record<string, unknown>[] {
  if (Array.isArray(value)) value.forEach((item) => objectsIn(item, out));
  else if (typeof value === 'object' && value !== null) {
    out.push(value as Record<string, unknown>);
    Object.values(value).forEach((item) => objectsIn(item, out));
  }
  return out;
}

/** The sample with the value at one key, at any depth, replaced by a hostile one. */
const replacedIn = (sample: Record<string, unknown>) =>
  fc.tuple(fc.nat(), fc.nat(), hostile).map(([at, keyAt, replacement]) => {
    const copy = structuredClone(sample);
    const objects = objectsIn(copy);
    const target = objects[at % objects.length]!;
    const keys = Object.keys(target);
    if (keys.length > 0) target[keys[keyAt % keys.length]!] = replacement;
    return copy;
  });

/** The sample's JSON text with a "__proto__" or "constructor" key put into one of its objects. */
const withProtoKey = (sample: Record<string, unknown>) =>
  fc.tuple(fc.nat(), protoKeys, anyJson).map(([at, key, value]) => {
    const objects = objectsIn(structuredClone(sample));
    const marker = '"__marker__":0';
    const target = objects[at % objects.length]!;
    target.__marker__ = 0;
    const text = JSON.stringify(objects[0]).replace(marker, `"${key}":${JSON.stringify(value)}`);
    return JSON.parse(text) as unknown;
  });

/** The sample's JSON text cut off anywhere, parsed where it still parses, else the text itself. */
const truncated = (sample: Record<string, unknown>) => {
  const text = JSON.stringify(sample);
  return fc.nat({ max: Math.max(text.length - 1, 0) }).map((end) => {
    const cut = text.slice(0, end);
    try {
      return JSON.parse(cut) as unknown;
    } catch {
      return cut;
    }
  });
};

const names = [...readers.keys()].sort();

describe('record readers under hostile input', () => {
  it('covers every record class with a reader, and finds its declared fields', () => {
    const classes = [...declared.keys()].filter((name) => readers.has(name)).sort();
    expect(classes).toEqual(names);
    expect(names.length).toBeGreaterThan(40);
  });

  it.each(names)('%s', (name) => {
    const check = readsSoundly(name);
    const sample = richSample(name);
    // The sample itself reads, with its fields typed as declared.
    check(sample);
    fc.assert(fc.property(hostile, check), fastCheckRuns);
    fc.assert(fc.property(replacedIn(sample), check), fastCheckRuns);
    fc.assert(fc.property(withProtoKey(sample), check), { ...fastCheckRuns, numRuns: 100 });
    fc.assert(fc.property(truncated(sample), check), { ...fastCheckRuns, numRuns: 100 });
    for (const kind of ['list', 'object'] as const) {
      for (const key of Object.keys(sample)) check({ ...sample, [key]: nested(10_000, kind) });
    }
  });

  it('reads zone ids as safe integers or rejects them, whatever "zone_id" holds', () => {
    const idTexts = fc.oneof(
      fc.oneof(anyJson, hugeNumbers, protoObjects).map((value) => JSON.stringify(value) ?? ''),
      fc.string().map((s) => '[' + s),
      fc.constant(`[${'['.repeat(10_000)}1${']'.repeat(10_000)}]`),
    );
    fc.assert(
      fc.property(fc.oneof(idTexts, hostile), (zoneId) => {
        try {
          const ids = zone.readZoneIds({ zone_id: zoneId, zone_data: [] });
          expect(ids.every((id) => Number.isSafeInteger(id))).toBe(true);
        } catch (error) {
          if (!(error instanceof JsonReadError)) throw error;
        }
      }),
      fastCheckRuns,
    );
  });
});
