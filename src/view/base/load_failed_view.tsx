import { useRetryWhenBackOnline } from '../../ui/use_back_online';
import { tr } from '../../util/messages';
import { CustomButton } from './custom_button';
import styles from './load_failed_view.module.css';

/**
 * Takes a screen's progress indicator's place when its load failed: why, and a way to try again.
 * When the network comes back it tries again by itself, once; after that the rider decides.
 */
export function LoadFailedView({
  message,
  onRetry,
  className,
}: {
  message: string;
  onRetry: () => void;
  /** Where it sits in a card or a dialog rather than over a whole screen. */
  className?: string;
}) {
  useRetryWhenBackOnline(onRetry);
  return (
    <div className={`${styles.failed} ${className ?? ''}`} role="alert">
      <p className={styles.message}>{message}</p>
      <CustomButton buttonText={tr('retry')} width={140} height={48} onPressed={onRetry} />
    </div>
  );
}
