/*
 * Connectivity set by hand for tests: a new listener hears the present kind synchronously, inside
 * onChange, and set() then tells every listener, even when the kind has not changed.
 */
import type { ConnectionKind, Connectivity } from './types';

export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(c: ConnectionKind) => void>();
  constructor(public connection: ConnectionKind = 'wifi') {}

  onChange(listener: (c: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    listener(this.connection);
    return () => this.listeners.delete(listener);
  }

  set(connection: ConnectionKind): void {
    this.connection = connection;
    for (const l of [...this.listeners]) l(connection);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
