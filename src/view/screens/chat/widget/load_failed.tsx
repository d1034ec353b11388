import { tr } from '../../../../util/messages';
import styles from '../chat.module.css';

/** In place of a progress indicator whose load failed: why, and a way to ask again. */
export function LoadFailed({ reason, onRetry }: { reason: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} role="alert">
      <p className={styles.failure}>{reason}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
