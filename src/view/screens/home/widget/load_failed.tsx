import { tr } from '../../../../util/messages';
import styles from './home_widgets.module.css';

/** What could not be loaded, and a retry; in place of a placeholder that would wait for ever. */
export function LoadFailed({
  message,
  onRetry,
  className,
}: {
  message: string;
  onRetry: () => void;
  className?: string;
}) {
  return (
    <div className={`${styles.loadFailed} ${className ?? ''}`} role="alert">
      <p>{message}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('retry')}
      </button>
    </div>
  );
}
