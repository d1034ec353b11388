import { useEffect, useState, type ComponentType } from 'react';
import { logLine } from '../helper/logger';
import { tr } from '../util/messages';
import { useRetryWhenBackOnline } from './use_back_online';
import { PageLoading } from './page_loading';
import styles from './toolkit.module.css';

export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Starts loading the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
}

/** As long as the app waits for a request's answer (tests shorten it). */
let codeLimitMs = 30_000;

/** How long a screen's spinner waits for its code before it says it failed and offers a retry. */
export function setScreenCodeLimit(ms: number): void {
  codeLimitMs = ms;
}

/**
 * A screen whose code loads on first use. Unlike React.lazy it draws at once when the code is
 * already there and never waits on Suspense's reveal throttle, so a preloaded screen appears in the
 * same frame as its navigation.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    const [, setReady] = useState(0);
    // What this draw showed, not what is there by the time its effect runs: the code can arrive
    // in between (a draw in a transition has its effects run in a later task), and the spinner
    // drawn without it would then stay for good.
    const drawn = loaded !== null;
    useEffect(() => {
      if (drawn) return undefined;
      let active = true;
      const waiting = preload();
      const limit = setTimeout(() => {
        logLine('screen code did not load in time');
        // A retry asks again rather than waiting on the same stalled load.
        if (pending === waiting) pending = null;
        setFailed(true);
      }, codeLimitMs);
      waiting.then(
        // Late code is still drawn, over the failure too.
        () => {
          clearTimeout(limit);
          if (active) setReady((n) => n + 1);
        },
        (error: unknown) => {
          clearTimeout(limit);
          logLine(`screen code failed to load: ${error instanceof Error ? error.message : String(error)}`);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
        clearTimeout(limit);
      };
    }, [drawn, attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    };
    useRetryWhenBackOnline(failed && !loaded ? retry : null);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <div className={styles.renderFault} role="alert">
          <p className={styles.renderFaultText}>{tr('screen_could_not_load')}</p>
          <button type="button" className={styles.renderFaultButton} onClick={retry}>
            {tr('retry')}
          </button>
        </div>
      );
    }
    return <PageLoading />;
  }
  Screen.preload = preload;
  return Screen;
}
