/*
 * Draws a full-page notice whose texts, picture and button all follow from isUpdate. In
 * maintenance mode, the retry button and a return to the foreground share one recheck, which
 * reloads the configuration and moves to the splash route once maintenance is off. In update mode
 * the button opens the store address taken from the configuration already loaded.
 */
import { SplashController } from '../../../controller/splash_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { useOnShow, usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { useIllustration } from '../../base/illustration';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { recheckMaintenance } from './maintenance_check';
import styles from './update_screen.module.css';

/** Update required (with the store button) or the platform under maintenance. */
export default function UpdateScreen({ isUpdate }: { isUpdate: boolean }) {
  const splash = useController(SplashController);
  const { entryId } = usePage();
  const navigator = Get.find(AppNavigator);
  const picture = useIllustration(isUpdate ? '/assets/image/update.png' : '/assets/image/maintenance.png');
  // The entry id is compared when the answer arrives, so a late one cannot replace a page opened
  // on top meanwhile. A recheck during a running load returns at once.
  const recheck = () =>
    void recheckMaintenance(splash, navigator, () => navigator.stack.topPage?.id === entryId);

  // Update mode registers no listener, so coming back from the store does not reload the
  // configuration.
  useOnShow(() => (isUpdate ? undefined : Get.find(Devices).appShell.onResume(recheck)));

  const openStore = async () => {
    // Without a configuration or an address, open is skipped and the snack bar appears, as it does
    // when open reports false.
    const url = splash.configModel?.appUrlAndroid ?? '';
    const opened = url !== '' && (await Get.find(Devices).links.open(url));
    if (!opened) showCustomSnackBar(`${tr('can_not_launch')} ${url}`);
  };

  return (
    <main className={styles.update} data-mode={isUpdate ? 'update' : 'maintenance'}>
      <img src={picture} alt="" className={styles.image} />
      <h1 className={styles.title}>{tr(isUpdate ? 'update' : 'we_are_under_maintenance')}</h1>
      <p className={styles.text}>{tr(isUpdate ? 'your_app_is_deprecated' : 'we_will_be_right_back')}</p>
      <div className={styles.button}>
        {isUpdate ? (
          <CustomButton buttonText={tr('update_now')} onPressed={() => void openStore()} />
        ) : splash.isLoading ? (
          <ProgressIndicator />
        ) : (
          <CustomButton buttonText={tr('retry')} width={160} onPressed={recheck} />
        )}
      </div>
    </main>
  );
}
