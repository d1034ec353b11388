import { useEffect, useState } from 'react';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import type { NotificationBody } from '../../../data/model/body/notification_body';
import { Get } from '../../../helper/get_di';
import { preloadRoute } from '../../../helper/route_table';
import { Devices } from '../../../platform/devices';
import { AppNavigator } from '../../../ui/app_navigator';
import { usePage } from '../../../ui/page_context';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { tr } from '../../../util/messages';
import { SplashRunner } from './splash_runner';
import styles from './splash_screen.module.css';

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

export default function SplashScreen({ body }: { body: NotificationBody | null }) {
  const { entryId } = usePage();
  const [logoShown] = useState(signal);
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
      // Not before the logo is on screen: the next screen's code would compete with it.
      preload: (route) =>
        void logoShown.done
          .then(afterNextFrame)
          .then(() => preloadRoute(route))
          .catch(() => undefined),
    });
    runner.start();
    return () => runner.dispose();
  }, [body, entryId, logoShown]);

  return (
    <main className={styles.splash}>
      <img
        src="assets/image/logo_2x.png"
        srcSet="assets/image/logo_2x.png 2x, assets/image/logo_3x.png 3x"
        width={120}
        height={120}
        alt=""
        className={styles.logo}
        onLoad={logoShown.fire}
        onError={logoShown.fire}
      />
      <img
        src="assets/image/logo_name_2x.png"
        srcSet="assets/image/logo_name_2x.png 2x, assets/image/logo_name_3x.png 3x"
        width={180}
        height={34}
        alt="Quikora24"
        className={styles.name}
      />
      <p className={styles.suffix}>{tr('suffix_name')}</p>
    </main>
  );
}
