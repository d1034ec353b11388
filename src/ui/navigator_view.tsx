import { useEffect, useState } from 'react';
import type { AppEntry, AppNavigator } from './app_navigator';
import { PageContext } from './page_context';
import styles from './toolkit.module.css';
import { useNotifier } from './use_controller';

export const pageTransitionMs = 500;

/**
 * Draws the stack: pages keep their state while covered (only the top one is visible), dialogs
 * and sheets float above the page they were opened on.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useNotifier(navigator.stack);
  const entries = stack.entries;
  const topPageId = stack.topPage?.id;
  return (
    <div className={styles.stack}>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <PageLayer key={entry.id} entry={entry} shown={entry.id === topPageId} />
        ) : (
          <OverlayLayer key={entry.id} entry={entry} navigator={navigator} isTop={entry === stack.top} />
        ),
      )}
    </div>
  );
}

function PageLayer({ entry, shown }: { entry: AppEntry; shown: boolean }) {
  return (
    <PageContext.Provider value={{ entryId: entry.id, isShown: shown }}>
      <section
        className={`${styles.page} ${shown ? styles.pageShown : styles.pageHidden}`}
        aria-hidden={!shown}
        inert={!shown}
        data-route={entry.page?.name}
        style={{ animationDuration: `${pageTransitionMs}ms` }}
      >
        {entry.page?.render()}
      </section>
    </PageContext.Provider>
  );
}

function OverlayLayer({
  entry,
  navigator,
  isTop,
}: {
  entry: AppEntry;
  navigator: AppNavigator;
  isTop: boolean;
}) {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const close = (result?: unknown) => navigator.close(entry.id, result);
  const sheet = entry.kind === 'sheet';
  const bottom = entry.overlay?.placement === 'bottom';
  const box = sheet ? styles.sheet : bottom ? styles.bottomDialog : styles.dialog;
  return (
    <div
      className={`${styles.barrier} ${bottom ? styles.barrierBottom : ''} ${visible ? styles.barrierVisible : ''}`}
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) close();
      }}
    >
      <div role="dialog" aria-modal="true" className={`${box} ${visible ? styles.overlayVisible : ''}`}>
        {entry.overlay?.render(close)}
      </div>
    </div>
  );
}
