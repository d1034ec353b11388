/**
 * One load at a time per session: a call while the same session's load is on its way gets that
 * load's promise (a double tap on "retry" sends one request). Another session's load is never
 * shared, since its answer is ignored.
 */
export class InFlight<T> {
  private running: { session: number; promise: Promise<T> } | null = null;

  run(session: number, load: () => Promise<T>): Promise<T> {
    if (this.running?.session === session) return this.running.promise;
    const promise = load().finally(() => {
      if (this.running?.promise === promise) this.running = null;
    });
    this.running = { session, promise };
    return promise;
  }
}
