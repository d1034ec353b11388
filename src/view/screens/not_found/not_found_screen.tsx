import { Get } from '../../../helper/get_di';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import styles from './not_found_screen.module.css';

/** Shown for routes whose screen this build does not have. */
export default function NotFoundScreen({ label }: { label?: string }) {
  const navigator = Get.find(AppNavigator);
  return (
    <main className={styles.page} data-screen={label}>
      <h1 className={styles.title}>{tr('page_not_found')}</h1>
      {navigator.stack.pageCount > 1 ? (
        <button type="button" className={styles.back} onClick={() => navigator.pop()}>
          {tr('back')}
        </button>
      ) : null}
    </main>
  );
}
