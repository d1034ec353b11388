import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import styles from './update_screen.module.css';

/** Update required (with the store button) or the platform under maintenance. */
export default function UpdateScreen({ isUpdate }: { isUpdate: boolean }) {
  const openStore = async () => {
    const url = Get.find(SplashController).configModel?.appUrlAndroid ?? '';
    const opened = url !== '' && (await Get.find(Devices).links.open(url));
    if (!opened) showCustomSnackBar(`${tr('can_not_launch')} ${url}`);
  };

  return (
    <main className={styles.update} data-mode={isUpdate ? 'update' : 'maintenance'}>
      <img
        src={isUpdate ? 'assets/image/update.png' : 'assets/image/maintenance.png'}
        alt=""
        className={styles.image}
      />
      <h1 className={styles.title}>{tr(isUpdate ? 'update' : 'we_are_under_maintenance')}</h1>
      <p className={styles.text}>{tr(isUpdate ? 'your_app_is_deprecated' : 'we_will_be_right_back')}</p>
      {isUpdate ? (
        <div className={styles.button}>
          <CustomButton buttonText={tr('update_now')} onPressed={() => void openStore()} />
        </div>
      ) : null}
    </main>
  );
}
