import { useEffect, useRef } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController, type ConfigFailure } from '../../../controller/splash_controller';
import type { NotificationBody } from '../../../data/model/body/notification_body';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { CustomButton } from '../../base/custom_button';
import { SplashRunner } from './splash_runner';
import styles from './splash_screen.module.css';

/** What the error bar says: "no connection" only when no answer came at all. */
export function configFailureText(failure: ConfigFailure): string {
  switch (failure.kind) {
    case 'transport':
      return tr('no_connection');
    case 'server':
      return failure.reason;
    default:
      return tr('invalid_server_response');
  }
}

export default function SplashScreen({ body }: { body: NotificationBody | null }) {
  const { entryId } = usePage();
  const splash = useController(SplashController);
  const runnerRef = useRef<SplashRunner | null>(null);
  useEffect(() => {
    const navigator = Get.find(AppNavigator);
    const runner = new SplashRunner({
      splash: Get.find(SplashController),
      auth: Get.find(AuthController),
      navigator,
      connectivity: Get.find(Devices).connectivity,
      snackBars: Get.find(SnackBarQueue),
      body,
      isShown: () => navigator.stack.topPage?.id === entryId,
    });
    runnerRef.current = runner;
    runner.start();
    return () => {
      runner.dispose();
      runnerRef.current = null;
    };
  }, [body, entryId]);

  const failure = splash.configFailure;
  return (
    <main className={styles.splash}>
      <img src="/assets/image/logo.png" alt="" className={styles.logo} />
      <img src="/assets/image/logo_name.png" alt="Quikora24" className={styles.name} />
      <p className={styles.suffix}>{tr('suffix_name')}</p>
      {failure ? (
        <div className={styles.failure}>
          <p className={styles.errorBar} role="alert">
            {configFailureText(failure)}
          </p>
          {splash.isLoading ? (
            <ProgressIndicator />
          ) : (
            <CustomButton buttonText={tr('retry')} width={160} onPressed={() => runnerRef.current?.retry()} />
          )}
        </div>
      ) : null}
    </main>
  );
}
