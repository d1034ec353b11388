import { tr } from '../../../../util/messages';
import styles from './home_widgets.module.css';

/** The online/offline switch; it only asks, its position is the profile's. */
export function DutyToggle({ active, onChanged }: { active: boolean; onChanged: (on: boolean) => void }) {
  const label = tr(active ? 'online' : 'offline');
  return (
    <button
      type="button"
      role="switch"
      aria-checked={active}
      aria-label={label}
      className={styles.toggle}
      onClick={() => onChanged(!active)}
    >
      <span className={styles.toggleLabel}>{label}</span>
      <span className={styles.knob} aria-hidden="true" />
    </button>
  );
}

/**
 * Holds the switch's place, the same size, while the rider's state is still unknown: the bar's
 * other buttons would jump aside when it arrived.
 */
export function DutyTogglePlaceholder() {
  return (
    <span className={`${styles.pulse} ${styles.toggle} ${styles.togglePending}`} aria-hidden="true">
      <span className={styles.toggleLabel}>{tr('offline')}</span>
      <span className={styles.knob} />
    </span>
  );
}
