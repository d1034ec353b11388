import { useEffect, useRef, useState } from 'react';
import { SplashController, type ConfigFailure } from '../../../controller/splash_controller';
import type { NotificationBody } from '../../../data/model/body/notification_body';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import { dismissBootSplash } from '../../../boot/boot_splash';
import { AppNavigator } from '../../../ui/app_navigator';
import { pageTransitionMs } from '../../../ui/navigator_view';
import { usePage } from '../../../ui/page_context';
import { ProgressIndicator } from '../../../ui/page_loading';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { splashLogo, splashName } from '../../base/brand_images';
import { CustomButton } from '../../base/custom_button';
import { SplashRunner, splashSignIn } from './splash_runner';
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

/** A promise with its resolver, for an event that React reports through a handler. */
function signal(): { done: Promise<void>; fire: () => void } {
  let fire: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    fire = resolve;
  });
  return { done, fire };
}

const afterNextFrame = () =>
  new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** A first configuration answer slower than this gets a progress indicator under the logo. */
export const slowStartMs = 2000;

export default function SplashScreen({ body }: { body: NotificationBody | null }) {
  const { entryId } = usePage();
  const splash = useController(SplashController);
  const runnerRef = useRef<SplashRunner | null>(null);
  const [logoShown] = useState(signal);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), slowStartMs);
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    const navigator = Get.find(AppNavigator);
    const runner = new SplashRunner({
      splash: Get.find(SplashController),
      ...splashSignIn(),
      navigator,
      connectivity: Get.find(Devices).connectivity,
      snackBars: Get.find(SnackBarQueue),
      body,
      isShown: () => navigator.stack.topPage?.id === entryId,
      // Not before the logo is on screen: the next screen's code would compete with it.
      preload: (route) =>
        void logoShown.done
          .then(afterNextFrame)
          .then(() => navigator.preload(route))
          .catch(() => undefined),
    });
    runnerRef.current = runner;
    runner.start();
    // The page's boot splash stays over this one until its logo is drawn and it has faded in;
    // going early is harmless, so nothing is cancelled.
    const fadedIn = new Promise((resolve) => setTimeout(resolve, pageTransitionMs));
    void Promise.all([logoShown.done, fadedIn]).then(dismissBootSplash);
    return () => {
      runner.dispose();
      runnerRef.current = null;
    };
  }, [body, entryId, logoShown]);

  const failure = splash.configFailure;
  // Laid out by the shared splash classes, as the page's own splash is, so neither moves.
  return (
    <main className={`splash-layout ${styles.splash}`}>
      <img {...splashLogo} alt="" className="splash-logo" onLoad={logoShown.fire} onError={logoShown.fire} />
      <img {...splashName} alt="Quikora24" className="splash-name" />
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
      ) : slow && splash.isLoading && splash.configModel === null ? (
        <div className={styles.failure}>
          <ProgressIndicator size={24} />
        </div>
      ) : null}
    </main>
  );
}
