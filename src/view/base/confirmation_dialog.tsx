import { Get } from '../../helper/get_di';
import { AppNavigator } from '../../ui/app_navigator';
import { ProgressIndicator } from '../../ui/page_loading';
import { tr } from '../../util/messages';
import styles from './confirmation_dialog.module.css';
import { CustomButton } from './custom_button';
import { useIllustration } from './illustration';
import { useBusyControllers } from './use_busy_controllers';

export interface ConfirmationDialogProps {
  /** Asset image address. */
  icon: string;
  iconSize?: number;
  title?: string | null;
  description: string;
  /** Closes the dialog itself when it should close. */
  onYesPressed: () => void;
  /** The confirming choice sits on the grey button. */
  isLogOut?: boolean;
  hasCancel?: boolean;
  /** How the dialog closes itself; the top of the navigation stack by default. */
  close?: () => void;
  /** Work of the dialog's own on its way: the choices give way to a progress indicator. */
  busy?: boolean;
}

export function ConfirmationDialog({
  icon,
  iconSize = 50,
  title,
  description,
  onYesPressed,
  isLogOut = false,
  hasCancel = true,
  close,
  busy: ownWork = false,
}: ConfirmationDialogProps) {
  const busy = useBusyControllers() || ownWork;
  const picture = useIllustration(icon);
  const dismiss = close ?? (() => Get.find(AppNavigator).pop());
  return (
    <div className={styles.dialog}>
      <img src={picture} alt="" width={iconSize} height={iconSize} className={styles.icon} />
      {title ? <h2 className={styles.title}>{title}</h2> : null}
      <p className={styles.description}>{description}</p>
      {busy ? (
        <div className={styles.busy}>
          <ProgressIndicator />
        </div>
      ) : (
        <div className={styles.buttons}>
          {hasCancel ? (
            <button type="button" className={styles.grey} onClick={isLogOut ? onYesPressed : dismiss}>
              {tr(isLogOut ? 'yes' : 'no')}
            </button>
          ) : null}
          <div className={styles.main}>
            <CustomButton
              buttonText={tr(isLogOut ? 'no' : hasCancel ? 'yes' : 'ok')}
              onPressed={isLogOut ? dismiss : onYesPressed}
              height={40}
              radius={5}
            />
          </div>
        </div>
      )}
    </div>
  );
}
