/*
 * Draws the content of the dialog that a notification row opens: a close button, the picture and
 * whatever text there is. It works from its props alone and reads no controller, so it keeps
 * showing the same notice when the list behind it changes.
 */
import { mdiClose } from '@mdi/js';
import type { NotificationModel } from '../../../../data/model/response/notification_model';
import { tr } from '../../../../util/messages';
import { CustomImage } from '../../../base/custom_image';
import { Icon } from '../../../../ui/icon';
import styles from '../notification_screen.module.css';

export interface NotificationDialogProps {
  notificationModel: NotificationModel;
  /**
   * A complete address, worked out by the caller from the configuration.
   */
  imageUrl: string;
  /**
   * Used directly as the click handler, so it is handed the click event; a caller whose function
   * takes an argument has to wrap it.
   */
  close: () => void;
}

/** One announcement at full size; an absent title or text is left out rather than shown empty. */
export function NotificationDialog({ notificationModel, imageUrl, close }: NotificationDialogProps) {
  return (
    <div className={styles.dialog}>
      <button type="button" className={styles.close} onClick={close} aria-label={tr('close')}>
        <Icon path={mdiClose} size={22} />
      </button>
      <div className={styles.picture}>
        <CustomImage image={imageUrl} />
      </div>
      {notificationModel.title ? (
        <h2 className={styles.dialogTitle} dir="auto">
          {notificationModel.title}
        </h2>
      ) : null}
      {notificationModel.description ? (
        <p className={styles.dialogText} dir="auto">
          {notificationModel.description}
        </p>
      ) : null}
    </div>
  );
}
