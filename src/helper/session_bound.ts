import { AuthRepo } from '../data/repository/auth_repo';
import { Get } from './get_di';

/** The session generation: it changes with every sign-in and sign-out. */
export const currentSession = (): number => Get.find(AuthRepo).session;

/** Taken when a request is sent; the mark is true while that request's answer still counts. */
export type AnswerMark = () => boolean;

/** True while the session the request was sent under still stands. */
export function sessionMark(session: () => number = currentSession): AnswerMark {
  const askedUnder = session();
  return () => session() === askedUnder;
}

/**
 * Work of which only the latest start counts (a list's first page, a search, a screen's load):
 * an answer to an earlier start, or to an ended session, is late. Built with a null session, only
 * the run counts: for work whose result belongs to no one rider.
 */
export class LatestRun {
  private count = 0;

  constructor(private readonly session: (() => number) | null = currentSession) {}

  /** Starts the work again: every mark taken before is late from now on. */
  start(): AnswerMark {
    this.count++;
    return this.mark();
  }

  /** A mark of the run now on its way, for a further request of it (the next page). */
  mark(): AnswerMark {
    const run = this.count;
    const sameSession = this.session === null ? () => true : sessionMark(this.session);
    return () => run === this.count && sameSession();
  }

  /** Ends the run on its way (the screen or search left): its answers are late. */
  end(): void {
    this.count++;
  }
}

/**
 * The repository as a controller sees it: an answer that comes after the session it was asked
 * under has ended is never handed on, so nothing of it lands in the next rider's state. What was
 * waiting for it belonged to that session and stops there; sign-out resets the busy flags it set.
 */
export function sessionBound<T extends object>(repo: T, session: () => number = currentSession): T {
  return new Proxy(repo, {
    get(target, key) {
      const value: unknown = Reflect.get(target, key, target);
      if (typeof value !== 'function') return value;
      return (...args: unknown[]): unknown => {
        const current = sessionMark(session);
        const result: unknown = value.apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.then((answer: unknown) => (current() ? answer : new Promise<never>(() => undefined)));
      };
    },
  });
}
