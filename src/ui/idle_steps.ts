/** How long an idle slot may be waited for before the step runs anyway. */
const idleWaitLimitMs = 2_000;

type IdleHandle = { cancel(): void };

function onIdle(run: () => void): IdleHandle {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const id = globalThis.requestIdleCallback(run, { timeout: idleWaitLimitMs });
    return { cancel: () => globalThis.cancelIdleCallback(id) };
  }
  // Without idle callbacks (older WebViews), a short timer at least keeps each step in its own task.
  const id = setTimeout(run, 50);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Runs the steps one by one, each in its own idle slot of the page, starting `delayMs` from now,
 * so background work never lengthens a frame the rider is looking at. Returns a cancel, which
 * stops the steps not yet run.
 */
export function runWhenIdle(steps: readonly (() => void)[], delayMs: number): () => void {
  let cancelled = false;
  let idle: IdleHandle | null = null;
  const next = (index: number) => {
    const step = steps[index];
    if (cancelled || !step) return;
    idle = onIdle(() => {
      idle = null;
      if (cancelled) return;
      step();
      next(index + 1);
    });
  };
  const timer = setTimeout(() => next(0), delayMs);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    idle?.cancel();
  };
}
