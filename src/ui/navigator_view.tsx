import { useEffect, useRef, useState } from 'react';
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
  const topPageId = stack.topPage?.id;
  // While a dialog or sheet is open, the page under it takes no focus and is not read out.
  const overlayOnTop = stack.top !== undefined && stack.top.kind !== 'page';
  const pageUnder = (index: number) => entries.findLast((e, i) => i < index && e.kind === 'page');
  return (
    <div className={styles.stack}>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageLayer
            key={entry.id}
            entry={entry}
            shown={entry.id === topPageId}
            covered={overlayOnTop}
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
  covered,
  onBack,
}: {
  entry: AppEntry;
  shown: boolean;
  covered: boolean;
  onBack: (() => void) | null;
}) {
  return (
    <PageContext.Provider value={{ entryId: entry.id, isShown: shown }}>
      <section
        className={`${styles.page} ${shown ? styles.pageShown : styles.pageHidden}`}
        aria-hidden={!shown}
        inert={!shown || covered}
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
  const box = useRef<HTMLDivElement>(null);
  // What had the focus when the dialog opened, taken while drawing it: a control of the dialog
  // that takes the focus as it mounts (a search field) does so before the dialog's own effect runs.
  const [opener] = useState(() =>
    document.activeElement instanceof HTMLElement ? document.activeElement : null,
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => setVisible(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => holdFocus(box.current, opener), [opener]);
  const close = (result?: unknown) => navigator.close(entry.id, result);
  const sheet = entry.kind === 'sheet';
  const bottom = entry.overlay?.placement === 'bottom';
  const boxStyle = sheet ? styles.sheet : bottom ? styles.bottomDialog : styles.dialog;
  return (
    <div
      className={`${styles.barrier} ${bottom ? styles.barrierBottom : ''} ${visible ? styles.barrierVisible : ''}`}
      inert={!isTop}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.dismissible) close();
      }}
    >
      <div
        ref={box}
        role={entry.overlay?.alert ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        tabIndex={-1}
        className={`${boxStyle} ${visible ? styles.overlayVisible : ''}`}
      >
        <EntryErrorBoundary where={where} onBack={() => close()} draw={() => entry.overlay?.render(close)} />
      </div>
    </div>
  );
}

let overlayTitles = 0;
const focusable =
  'a[href], button:not(:disabled), input:not(:disabled):not([type="hidden"]), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/**
 * Takes the focus into a dialog or sheet when it opens, names it by its first heading or text,
 * and gives the focus back to where it was when it closes.
 */
function holdFocus(box: HTMLDivElement | null, before: HTMLElement | null): (() => void) | undefined {
  if (!box) return undefined;
  const title = box.querySelector<HTMLElement>('h1, h2, h3, p');
  if (title && !box.hasAttribute('aria-labelledby')) {
    title.id ||= `overlay-title-${++overlayTitles}`;
    box.setAttribute('aria-labelledby', title.id);
  }
  // An alert dialog is read out whole when it opens: its title, then the text it marks as its own.
  const text = box.querySelector<HTMLElement>('[data-dialog-text]');
  if (text && !box.hasAttribute('aria-describedby')) {
    text.id ||= `overlay-text-${++overlayTitles}`;
    box.setAttribute('aria-describedby', text.id);
  }
  // A control of the dialog that took the focus on opening (a search field) keeps it.
  if (!box.contains(document.activeElement)) box.focus({ preventScroll: true });
  // Tab and Shift+Tab go round the dialog's own controls, never out of it.
  const wrap = (event: KeyboardEvent) => {
    if (event.key !== 'Tab') return;
    const controls = [...box.querySelectorAll<HTMLElement>(focusable)].filter(
      (el) => !el.closest('[inert], [hidden]'),
    );
    const first = controls[0];
    const last = controls.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const at = document.activeElement;
    if (event.shiftKey && (at === first || at === box)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && at === last) {
      event.preventDefault();
      first.focus();
    }
  };
  box.addEventListener('keydown', wrap);
  return () => {
    box.removeEventListener('keydown', wrap);
    // Only when the focus was still in the dialog: a page opened by it keeps its own.
    const inside = document.activeElement === document.body || box.contains(document.activeElement);
    if (before?.isConnected && inside) before.focus({ preventScroll: true });
  };
}
