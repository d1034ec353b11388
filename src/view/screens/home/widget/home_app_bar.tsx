import { mdiBell } from '@mdi/js';
import { AuthController } from '../../../../controller/auth_controller';
import { NotificationController } from '../../../../controller/notification_controller';
import { Get } from '../../../../helper/get_di';
import { RouteHelper } from '../../../../helper/route_helper';
import { AppNavigator } from '../../../../ui/app_navigator';
import { useController } from '../../../../ui/use_controller';
import { tr } from '../../../../util/messages';
import { Icon } from '../../../../ui/icon';
import { useOneRequest } from '../../../base/use_one_request';
import { fetchPictures, logoPicture, nameHeight, namePicture, sizedImage } from '../../../base/brand_images';
import { changeDutyStatus } from '../duty_switch';
import styles from '../home_screen.module.css';
import { DutyToggle, DutyTogglePlaceholder } from './duty_toggle';
import widgetStyles from './home_widgets.module.css';

const logo = sizedImage(logoPicture, 30, 30);
const name = sizedImage(namePicture, 120, nameHeight(120));
// The home page's code arrives during the splash's pause, ahead of the page: so do its pictures.
fetchPictures([logo, name]);

function NotificationBell() {
  const notifications = useController(NotificationController);
  const unseen = notifications.hasUnseen;
  return (
    <button
      type="button"
      className={widgetStyles.bell}
      aria-label={tr(unseen ? 'new_notifications' : 'notification')}
      onClick={() =>
        void Get.find(AppNavigator).open(RouteHelper.getNotificationRoute({ fromNotification: false }))
      }
    >
      <Icon path={mdiBell} size={24} />
      {unseen ? <span className={widgetStyles.dot} data-testid="unseen-dot" /> : null}
    </button>
  );
}

/**
 * Waits for the profile only: going offline checks the running orders itself, so a failed order
 * list does not keep the rider from going online. One move at a time: taps while a move runs (its
 * dialogs, its request) are ignored, as each request toggles and a second would undo the first.
 */
function DutySwitch() {
  const auth = useController(AuthController);
  const { busy, run } = useOneRequest('duty switch');
  const profile = auth.profileModel;
  if (profile === null) return <DutyTogglePlaceholder />;
  const change = (on: boolean) => run(() => changeDutyStatus(on));
  return (
    <DutyToggle active={profile.active === 1} busy={busy || auth.activeStatusLoading} onChanged={change} />
  );
}

export function HomeAppBar() {
  return (
    <header className={styles.appBar}>
      <img {...logo} alt="" />
      <img {...name} alt={tr('home')} className={styles.logoName} />
      <span className={styles.spacer} />
      <NotificationBell />
      <DutySwitch />
    </header>
  );
}
