import { useId } from 'react';
import { Icon } from '../../../../ui/icon';
import styles from './profile_widgets.module.css';

export interface ProfileButtonProps {
  icon: string;
  title: string;
  isButtonActive?: boolean | null;
  onTap: () => void;
}

/** A menu row of the profile; with a switch value it is a switch that runs the action when flipped. */
export function ProfileButton({ icon, title, isButtonActive = null, onTap }: ProfileButtonProps) {
  const id = useId();
  if (isButtonActive === null) {
    return (
      <button type="button" className={styles.button} onClick={onTap}>
        <Icon path={icon} size={25} />
        <span className={styles.buttonTitle}>{title}</span>
      </button>
    );
  }
  return (
    <label className={styles.button} htmlFor={id}>
      <Icon path={icon} size={25} />
      <span className={styles.buttonTitle}>{title}</span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={isButtonActive}
        onChange={onTap}
      />
    </label>
  );
}
