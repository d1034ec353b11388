import { AuthController } from '../../../controller/auth_controller';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import styles from './not_found_screen.module.css';

/** Shown for routes whose screen this build does not have. */
export default function NotFoundScreen({ label }: { label?: string }) {
  const navigator = Get.find(AppNavigator);
  const auth = Get.find(AuthController);
  // A signed-in rider can land here with nothing to go back to: the sign-out is the way on.
  const signOut = () => {
    auth.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
    auth.stopLocationRecord();
    void navigator.reset(RouteHelper.signIn);
  };
  return (
    <main className={styles.page} data-screen={label}>
      <h1 className={styles.title}>{tr('page_not_found')}</h1>
      {navigator.stack.pageCount > 1 ? (
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          {tr('back')}
        </button>
      ) : null}
      {auth.isLoggedIn() ? (
        <button type="button" className={styles.back} onClick={signOut}>
          {tr('logout')}
        </button>
      ) : null}
    </main>
  );
}
