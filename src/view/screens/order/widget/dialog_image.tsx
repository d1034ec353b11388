/*
 * Shows a card with a camera button that opens the choice of camera or gallery as a sheet over
 * this dialog. Choosing there pops just the sheet, so this dialog is then on top again.
 */
import { mdiCamera, mdiClose } from '@mdi/js';
import { Get } from '../../../../helper/get_di';
import { AppNavigator } from '../../../../ui/app_navigator';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import { CameraButtonSheet } from './camera_button_sheet';
import styles from './photo_choice.module.css';

/**
 * Exported so that the sheet can also be opened without this dialog. The void drops what the
 * navigator returns, which lets it serve directly as a click handler.
 */
export const openCameraSheet = (): void => void Get.find(AppNavigator).openSheet(() => <CameraButtonSheet />);

/** Asks for a proof photo; it closes itself once one is picked. */
export function DialogImage() {
  return (
    <div className={styles.dialog}>
      <button
        type="button"
        className={styles.close}
        aria-label={tr('close')}
        onClick={() => Get.find(AppNavigator).pop()}
      >
        <Icon path={mdiClose} size={20} />
      </button>
      <div className={styles.card}>
        <p className={styles.title}>{tr('take_a_picture')}</p>
        <button
          type="button"
          className={styles.shot}
          aria-label={tr('take_a_picture')}
          onClick={openCameraSheet}
        >
          <Icon path={mdiCamera} size={36} />
        </button>
      </div>
    </div>
  );
}
