/*
 * Shows two tiles and hands the choice to the order controller, true for the camera and false for
 * the gallery. Both go through one function, which closes the sheet and then starts the picker.
 */
import { mdiCamera, mdiImageMultiple } from '@mdi/js';
import { OrderController } from '../../../../controller/order_controller';
import { Get } from '../../../../helper/get_di';
import { AppNavigator } from '../../../../ui/app_navigator';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import styles from './photo_choice.module.css';

/** Camera or gallery; the picker is opened within the tap, as a browser asks. */
export function CameraButtonSheet() {
  // Nothing is awaited before the picker starts: browsers open a file chooser only while the
  // user's gesture still counts.
  const pick = (fromCamera: boolean) => {
    const navigator = Get.find(AppNavigator);
    // Pops only while a sheet is on top, so a dialog or page is not closed by mistake.
    if (navigator.stack.top?.kind === 'sheet') navigator.pop();
    void Get.find(OrderController).pickPrescriptionImage(fromCamera, false);
  };
  return (
    <div className={styles.sheet}>
      <div className={styles.handle} aria-hidden="true" />
      <div className={styles.tiles}>
        <button type="button" className={styles.tile} onClick={() => pick(true)}>
          <Icon path={mdiCamera} size={32} />
          {tr('from_camera')}
        </button>
        <button type="button" className={styles.tile} onClick={() => pick(false)}>
          <Icon path={mdiImageMultiple} size={32} />
          {tr('from_gallery')}
        </button>
      </div>
    </div>
  );
}
