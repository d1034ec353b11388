import { tr } from '../../../../util/messages';
import styles from './home_widgets.module.css';

/**
 * The online/offline switch; it only asks, its position is the profile's. While `busy` it takes no
 * taps (it stays focusable, so a keyboard user does not lose their place).
 */
export function DutyToggle({
  active,
  busy = false,
  onChanged,
}: {
  active: boolean;
  busy?: boolean;
  onChanged: (on: boolean) => void;
}) {
  const label = tr(active ? 'online' : 'offline');
  return (
    <button
      type="button"
      role="switch"
      aria-checked={active}
      aria-label={label}
      aria-busy={busy}
      aria-disabled={busy}
      className={styles.toggle}
      onClick={() => {
        if (!busy) onChanged(!active);
      }}
    >
      {/* The track is drawn 30 high; the button around it is a thumb's 48. */}
      <span className={styles.track}>
        <span className={styles.toggleLabel}>{label}</span>
        <span className={styles.knob} aria-hidden="true" />
      </span>
    </button>
  );
}

/**
 * Holds the switch's place, the same size, while the rider's state is still unknown: the bar's
 * other buttons would jump aside when it arrived.
 */
export function DutyTogglePlaceholder() {
  return (
    <span className={`${styles.toggle} ${styles.togglePending}`} aria-hidden="true">
      <span className={`${styles.pulse} ${styles.track}`}>
        <span className={styles.toggleLabel}>{tr('offline')}</span>
        <span className={styles.knob} />
      </span>
    </span>
  );
}
