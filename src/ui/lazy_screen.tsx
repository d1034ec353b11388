import { useEffect, useState, type ComponentType } from 'react';
import { logLine } from '../helper/logger';
import { PageLoading } from './page_loading';
import styles from './toolkit.module.css';

export interface LazyScreen<P> {
  (props: P): React.ReactNode;
  /** Starts loading the screen's code; resolves once it can be drawn at once. */
  preload(): Promise<void>;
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
    const [, setReady] = useState(0);
    // What this draw showed, not what is there by the time its effect runs: the code can arrive
    // in between (a draw in a transition has its effects run in a later task), and the spinner
    // drawn without it would then stay for good.
    const drawn = loaded !== null;
    useEffect(() => {
      if (drawn || failed) return undefined;
      let active = true;
      preload().then(
        () => active && setReady((n) => n + 1),
        (error: unknown) => {
          logLine(`screen code failed to load: ${error instanceof Error ? error.message : String(error)}`);
          if (active) setFailed(true);
        },
      );
      return () => {
        active = false;
      };
    }, [drawn, failed]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <div className={styles.pageLoading}>
          <button type="button" className={styles.retry} onClick={() => setFailed(false)}>
            ↻
          </button>
        </div>
      );
    }
    return <PageLoading />;
  }
  Screen.preload = preload;
  return Screen;
}
