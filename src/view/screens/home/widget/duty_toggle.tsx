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
