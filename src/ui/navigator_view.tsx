/*
 * Renders the navigator's stack as sibling layers, one per entry and in stack order, so later
 * entries come later in the DOM. The view subscribes to the stack and redraws when it notifies.
 * Layers are keyed by entry id, so each keeps its React state while others come and go. Closing
 * goes back through navigator.close with the entry's id, and the content of each layer is drawn
 * inside an error boundary.
 */
import { useEffect, useState } from 'react';
import type { AppEntry, AppNavigator } from './app_navigator';
import { EntryErrorBoundary } from './entry_error_boundary';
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
  // Overlays are skipped here, so a page stays shown under its own dialog: with page 1, page 2 and
  // dialog 3 on the stack this is 2.
  const topPageId = stack.topPage?.id;
  // Nearest page below an overlay, needed only for the error boundary's label. In page, dialog,
  // page the dialog at index 1 gets the first page, not the top one.
  const pageUnder = (index: number) => entries.findLast((e, i) => i < index && e.kind === 'page');
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            shown={entry.id === topPageId}
            onBack={stack.pageCount > 1 ? () => navigator.close(entry.id) : null}
          />
        ) : (
          <OverlayLayer
            key={entry.id}
            entry={entry}
            navigator={navigator}
            isTop={entry === stack.top}
            where={`${entry.kind} over ${pageUnder(index)?.page?.name ?? 'no page'}`}
          />
        ),
      )}
    </div>
  );
}

function PageLayer({
  entry,
  shown,
  onBack,
}: {
  entry: AppEntry;
  shown: boolean;
  onBack: (() => void) | null;
}) {
  // A covered page stays mounted, which is what preserves its state; inert keeps focus and clicks
  // away from it meanwhile.
  return (
    <PageContext.Provider value={{ entryId: entry.id, isShown: shown }}>
      <section
        className={`${styles.page} ${shown ? styles.pageShown : styles.pageHidden}`}
        aria-hidden={!shown}
        inert={!shown}
        data-route={entry.page?.name}
        style={{ animationDuration: `${pageTransitionMs}ms` }}
      >
        <EntryErrorBoundary
          where={entry.page?.name ?? 'page'}
          onBack={onBack}
          draw={() => entry.page?.render()}
        />
      </section>
    </PageContext.Provider>
  );
}

function OverlayLayer({
  entry,
  navigator,
  isTop,
  where,
}: {
  entry: AppEntry;
  navigator: AppNavigator;
  isTop: boolean;
  where: string;
}) {
  const [visible, setVisible] = useState(false);
  // The first render lacks the visible classes and the next frame adds them, giving a CSS
  // transition a state to start from.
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
        // Clicks inside the box bubble up to here with another target, so only a click on the
        // barrier itself closes the overlay.
        if (e.target === e.currentTarget && entry.dismissible) close();
      }}
    >
      <div role="dialog" aria-modal="true" className={`${box} ${visible ? styles.overlayVisible : ''}`}>
        <EntryErrorBoundary where={where} onBack={() => close()} draw={() => entry.overlay?.render(close)} />
      </div>
    </div>
  );
}
