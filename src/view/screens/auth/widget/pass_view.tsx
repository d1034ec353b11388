/*
 * Turns the registration controller's five password checks into a list, reading them afresh on
 * every draw and blocking nothing itself.
 */
import { mdiCheck, mdiClose } from '@mdi/js';
import type { RegistrationController } from '../../../../controller/registration_controller';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from '../registration.module.css';

/** The advisory password checklist: met items green with a check, unmet red with a cross. */
export function PassView({ registration }: { registration: RegistrationController }) {
  // Pairs a translation key with its result; the order here is the order on screen.
  const items: [string, boolean][] = [
    ['8_or_more_character', registration.lengthCheck],
    ['1_number', registration.numberCheck],
    ['1_upper_case', registration.uppercaseCheck],
    ['1_lower_case', registration.lowercaseCheck],
    ['1_special_character', registration.spatialCheck],
  ];
  // The icon's label tells a screen reader whether an item is met, which colour alone would not.
  return (
    <ul className={styles.checklist}>
      {items.map(([key, met]) => (
        <li key={key} className={met ? styles.met : styles.unmet}>
          <Icon path={met ? mdiCheck : mdiClose} size={16} label={tr(met ? 'met' : 'not_met')} />
          <span>{tr(key)}</span>
        </li>
      ))}
    </ul>
  );
}
