/*
 * Draws one bar button as an icon and keeps no state: the dashboard passes the selection in, and a
 * tap only calls back.
 */
import { Icon } from '../../../../ui/icon';
import styles from '../dashboard_screen.module.css';

export interface BottomNavItemProps {
  iconData: string;
  /**
   * Not drawn as text; it is the icon button's accessible name.
   */
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** One button of the dashboard's bottom bar. */
export function BottomNavItem({ iconData, label, isSelected, onTap }: BottomNavItemProps) {
  // An undefined aria-current drops the attribute, so only the selected item carries it.
  return (
    <button
      type="button"
      className={styles.navItem}
      aria-label={label}
      aria-current={isSelected ? 'page' : undefined}
      onClick={onTap}
    >
      <Icon path={iconData} size={25} color={isSelected ? 'var(--primary)' : '#9e9e9e'} />
    </button>
  );
}
