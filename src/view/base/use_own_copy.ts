import { useState } from 'react';

/**
 * A screen's own copy of data that lives in a shared controller field which anyone may refill for
 * another id. `shared` is the field's value when it belongs to this screen's id, otherwise null;
 * the copy follows it while it does, keeps the last value while it does not, and takes what the
 * screen's own loads hand it (an answer can be replaced before the screen draws it).
 */
export function useOwnCopy<T>(shared: T | null): [T | null, (value: T) => void] {
  const [own, setOwn] = useState<T | null>(null);
  if (shared !== null && shared !== own) setOwn(shared);
  return [shared ?? own, setOwn];
}
