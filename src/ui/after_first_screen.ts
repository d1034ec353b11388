import type { AppNavigator } from './app_navigator';

/**
 * Runs `work` once the first page after the splash has had two frames to be painted, or after
 * `limitMs` should the splash stay (a configuration that does not load): what it fetches then does
 * not compete with that page for a slow network. Returns the cancel.
 */
export function afterFirstScreen(
  navigator: AppNavigator,
  splashRoute: string,
  work: () => void,
  limitMs = 5000,
): () => void {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    stop();
    clearTimeout(limit);
    work();
  };
  const check = () => {
    const name = navigator.currentRouteName;
    if (name === undefined || name === splashRoute) return;
    stop();
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(run, 0)));
  };
  const stop = navigator.stack.subscribe(check);
  const limit = setTimeout(run, limitMs);
  check();
  return () => {
    started = true;
    stop();
    clearTimeout(limit);
  };
}

/**
 * Imports code that is wanted but not urgent; an import that fails (offline on the splash) is tried
 * again every `retryMs` until it arrives or `cancel` is called. Returns the cancel.
 */
export function importUntilLoaded<T>(load: () => Promise<T>, loaded: (module: T) => void, retryMs = 10_000) {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const attempt = () => {
    load().then(
      (module) => {
        if (!cancelled) loaded(module);
      },
      () => {
        if (!cancelled) timer = setTimeout(attempt, retryMs);
      },
    );
  };
  attempt();
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}
