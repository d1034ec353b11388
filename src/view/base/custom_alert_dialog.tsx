/*
 * Shows an icon, a message and a single button. The press goes straight to onOkPressed and nothing
 * here closes the dialog, so a caller that wants it gone must do that in the callback.
 */
import { mdiInformation } from '@mdi/js';
import { tr } from '../../util/messages';
import styles from './custom_alert_dialog.module.css';
import { CustomButton } from './custom_button';
import { Icon } from '../../ui/icon';

export interface CustomAlertDialogProps {
  description: string;
  onOkPressed: () => void;
}

/** An information dialog with one "ok" button. */
export function CustomAlertDialog({ description, onOkPressed }: CustomAlertDialogProps) {
  return (
    <div className={styles.dialog}>
      <Icon path={mdiInformation} size={80} color="var(--primary)" />
      <p className={styles.description}>{description}</p>
      <CustomButton buttonText={tr('ok')} onPressed={onOkPressed} height={40} radius={5} />
    </div>
  );
}
