/**
 * JSON for the demo's records, which hold dates, maps and a few book classes: each of those is
 * written as a tagged object and read back as what it was. A value of any other kind is refused, so
 * a new class in the state cannot be saved as a plain object that would lose its methods.
 */

// Classes are looked up by the name they were saved under; each is rebuilt without its constructor.
export type ClassTable = Readonly<Record<string, { prototype: object }>>;

const TAGS = ['$date', '$map', '$set', '$class', '$plain'] as const;
type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function classNameOf(value: object, classes: ClassTable): string | null {
  for (const [name, kind] of Object.entries(classes)) {
    if (Object.getPrototypeOf(value) === kind.prototype) return name;
  }
  return null;
}

function fieldsOf(value: object, path: string, classes: ClassTable, open: Set<object>): Json {
  const fields: Record<string, Json> = {};
  for (const [key, field] of Object.entries(value)) {
    if (field === undefined) continue;
    fields[key] = encodeValue(field, `${path}.${key}`, classes, open);
  }
  return fields;
}

function encodeValue(value: unknown, path: string, classes: ClassTable, open: Set<object>): Json {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}, which JSON cannot hold`);
    return value;
  }
  if (typeof value !== 'object') throw new Error(`${path} is a ${typeof value}, which cannot be kept`);
  if (open.has(value)) throw new Error(`${path} refers back to itself`);
  open.add(value);
  try {
    if (value instanceof Date) return { $date: value.getTime() };
    if (Array.isArray(value))
      return value.map((item, index) => encodeValue(item ?? null, `${path}[${index}]`, classes, open));
    if (value instanceof Map) {
      return {
        $map: [...value].map(([key, item], index) => [
          encodeValue(key, `${path}<key ${index}>`, classes, open),
          encodeValue(item, `${path}<${index}>`, classes, open),
        ]),
      };
    }
    if (value instanceof Set)
      return { $set: [...value].map((item, index) => encodeValue(item, `${path}{${index}}`, classes, open)) };
    if (isPlain(value)) {
      const fields = fieldsOf(value, path, classes, open);
      // A record whose own key looks like a tag is wrapped, so it is not read back as one.
      return Object.keys(value).some((key) => key.startsWith('$')) ? { $plain: fields } : fields;
    }
    const name = classNameOf(value, classes);
    if (name === null)
      throw new Error(`${path} is a ${value.constructor.name}, which is not among the kept classes`);
    return { $class: name, fields: fieldsOf(value, path, classes, open) };
  } finally {
    open.delete(value);
  }
}

export function encodeSnapshot(value: unknown, classes: ClassTable): string {
  return JSON.stringify(encodeValue(value, 'state', classes, new Set()));
}

function tagOf(value: Record<string, unknown>): (typeof TAGS)[number] | null {
  const keys = Object.keys(value);
  const tag = TAGS.find((name) => name in value);
  if (tag === undefined) return null;
  if (tag === '$class' ? keys.length === 2 && 'fields' in value : keys.length === 1) return tag;
  throw new Error(`A kept value has a malformed "${tag}" tag`);
}

function decodeFields(record: Record<string, unknown>, classes: ClassTable): Record<string, unknown> {
  const fields: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    // Defined, not assigned: a key "__proto__" stays a field rather than changing the record's kind.
    Object.defineProperty(fields, key, {
      value: decodeValue(value, classes),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return fields;
}

// Top down, so that a wrapped record's own keys are never taken for tags.
function decodeValue(value: unknown, classes: ClassTable): unknown {
  if (Array.isArray(value)) return value.map((item) => decodeValue(item, classes));
  if (value === null || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  switch (tagOf(record)) {
    case null:
      return decodeFields(record, classes);
    case '$plain':
      if (typeof record.$plain !== 'object' || record.$plain === null)
        throw new Error('A kept record is empty');
      return decodeFields(record.$plain as Record<string, unknown>, classes);
    case '$date': {
      const date = new Date(Number(record.$date));
      if (typeof record.$date !== 'number' || Number.isNaN(date.getTime()))
        throw new Error('A kept date is not a time');
      return date;
    }
    case '$map':
      if (!Array.isArray(record.$map)) throw new Error('A kept map has no entries');
      return new Map(
        record.$map.map((entry: unknown) => {
          if (!Array.isArray(entry) || entry.length !== 2) throw new Error('A kept map entry is not a pair');
          return [decodeValue(entry[0], classes), decodeValue(entry[1], classes)];
        }),
      );
    case '$set':
      if (!Array.isArray(record.$set)) throw new Error('A kept set has no items');
      return new Set(record.$set.map((item: unknown) => decodeValue(item, classes)));
    case '$class': {
      const name = String(record.$class);
      const kind = Object.hasOwn(classes, name) ? classes[name] : undefined;
      if (kind === undefined || typeof record.fields !== 'object' || record.fields === null) {
        throw new Error(`A kept value names the unknown class "${name}"`);
      }
      const fields = decodeFields(record.fields as Record<string, unknown>, classes);
      return Object.assign(Object.create(kind.prototype) as object, fields);
    }
  }
}

/** Reads what `encodeSnapshot` wrote; throws on text it did not write. */
export function decodeSnapshot(text: string, classes: ClassTable): unknown {
  return decodeValue(JSON.parse(text), classes);
}

/**
 * The kinds of every field path of a value as `encodeSnapshot` writes it: two states of the same
 * code have the same shape, so a saved state whose shape differs from a fresh seed's was written by
 * another version of the server.
 */
export function snapshotShape(text: string): string {
  const paths = new Set<string>();
  const walk = (value: unknown, path: string): void => {
    if (Array.isArray(value)) {
      paths.add(`${path}:array`);
      for (const item of value) walk(item, `${path}[]`);
    } else if (value !== null && typeof value === 'object') {
      paths.add(`${path}:object`);
      for (const [key, item] of Object.entries(value)) walk(item, `${path}.${key}`);
    } else {
      paths.add(`${path}:${value === null ? 'null' : typeof value}`);
    }
  };
  walk(JSON.parse(text), '');
  return [...paths].sort().join('\n');
}
