/*
 * Draws grey bars and blocks laid out like the active order card, so the space is filled before
 * there is an order to show. It holds no state and reads no order data.
 */
import { mdiMapMarker } from '@mdi/js';
import { Icon } from '../../../../ui/icon';
import styles from './order_shimmer.module.css';

/** The active order's place while the running list loads. */
export function OrderShimmer({ isEnabled }: { isEnabled: boolean }) {
  // The flag controls only the animation class. The progress role and the busy state stay set
  // either way, so screen readers hear the same with a still placeholder.
  return (
    <div className={`${styles.card} ${isEnabled ? styles.animated : ''}`} role="progressbar" aria-busy="true">
      <div className={styles.row}>
        <span className={styles.bar} style={{ width: 100 }} />
        <span className={styles.dot} />
        <span className={styles.bar} style={{ width: 70 }} />
      </div>
      <div className={styles.row}>
        <img src="assets/image/house.png" alt="" width={20} height={20} />
        <span className={styles.bar} style={{ width: 200 }} />
      </div>
      <div className={styles.row}>
        <Icon path={mdiMapMarker} size={18} color="var(--disabled)" />
        <span className={styles.bar} style={{ width: 200 }} />
      </div>
      <div className={styles.row}>
        <span className={styles.block} />
        <span className={styles.block} />
      </div>
    </div>
  );
}
