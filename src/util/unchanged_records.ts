/** Same data: the same primitives, arrays and records of the same class, field by field. */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map || a instanceof Set)
    return sameData([...(a as Map<unknown, unknown>)], [...(b as Map<unknown, unknown>)]);
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, i) => sameData(item, other[i]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * A reloaded list with each record that did not change replaced by the one already held, so rows
 * memoised on their record are not drawn again; the held list itself when nothing changed at all,
 * so its screen need not be drawn either. Records are matched by `keyOf`.
 */
export function keepUnchanged<T>(held: readonly T[] | null, loaded: T[], keyOf: (record: T) => unknown): T[] {
  if (!held) return loaded;
  const byKey = new Map<unknown, T>();
  for (const record of held) byKey.set(keyOf(record), record);
  const kept = loaded.map((record) => {
    const old = byKey.get(keyOf(record));
    return old !== undefined && sameData(old, record) ? old : record;
  });
  const unchanged = kept.length === held.length && kept.every((record, i) => record === held[i]);
  return unchanged ? (held as T[]) : kept;
}
