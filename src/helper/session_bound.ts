import { AuthRepo } from '../data/repository/auth_repo';
import { Get } from './get_di';

/** The session generation: it changes with every sign-in and sign-out. */
export const currentSession = (): number => Get.find(AuthRepo).session;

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
        const askedUnder = session();
        const result: unknown = value.apply(target, args);
        if (!(result instanceof Promise)) return result;
        return result.then((answer: unknown) =>
          session() === askedUnder ? answer : new Promise<never>(() => undefined),
        );
      };
    },
  });
}
