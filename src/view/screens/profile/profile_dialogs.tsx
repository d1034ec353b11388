import { AuthController } from '../../../controller/auth_controller';
import { droppedList, OutboxController } from '../../../controller/outbox_controller';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { useController } from '../../../ui/use_controller';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { useOneRequest } from '../../base/use_one_request';

/**
 * The cleanup is started but not awaited, so a slow or rejected one can't hold the rider on the
 * page: a rejection is logged and the move to the sign-in page goes ahead.
 */
export function signOut(): void {
  const auth = Get.find(AuthController);
  auth.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
  auth.stopLocationRecord();
  void Get.find(AppNavigator).reset(RouteHelper.signIn);
}

export function showSignOutDialog(): void {
  // The step back only clears a snack bar; on the dashboard a full back step would leave the page.
  const snackBars = Get.find(SnackBarQueue);
  if (snackBars.current && !snackBars.leaving) snackBars.dismiss();
  void Get.find(AppNavigator).openDialog((close) => <SignOutDialog close={close} />);
}

/**
 * A rider signed out while online would stay online on the platform, which could still give them
 * orders: going offline comes first, and a refusal keeps the rider signed in.
 */
function SignOutDialog({ close }: { close: () => void }) {
  const auth = useController(AuthController);
  const { busy: goingOffline, run } = useOneRequest('sign-out');
  const online = auth.profileModel?.active === 1;
  // Kept updates are this rider's alone: signing out drops them, so the rider is asked knowing which.
  const kept = Get.find(OutboxController).kept;
  const description =
    kept.length > 0
      ? tr('sign_out_drops_kept_updates').replace('{orders}', droppedList(kept))
      : tr(online ? 'are_you_sure_to_logout_online' : 'are_you_sure_to_logout');
  const confirm = () => {
    if (goingOffline) return;
    if (!online) {
      signOut();
      return;
    }
    run(async () => {
      const offline = await auth.updateActiveStatus({ isUpdate: true });
      if (offline) {
        signOut();
        return;
      }
      close();
      showCustomSnackBar(tr('still_signed_in_not_offline'));
    });
  };
  return (
    <ConfirmationDialog
      icon="assets/image/support.png"
      iconSize={50}
      description={description}
      isLogOut
      busy={goingOffline || auth.activeStatusLoading}
      onYesPressed={confirm}
      close={close}
    />
  );
}

/**
 * The outcome of the removal isn't handled here, as the call's result is dropped.
 */
export function showDeleteAccountDialog(): void {
  void Get.find(AppNavigator).openDialog(() => (
    <ConfirmationDialog
      icon="assets/image/warning.png"
      iconSize={50}
      title={tr('are_you_sure_to_delete_account')}
      description={tr('it_will_remove_your_all_information')}
      isLogOut
      onYesPressed={() => void Get.find(AuthController).removeDriver()}
    />
  ));
}
