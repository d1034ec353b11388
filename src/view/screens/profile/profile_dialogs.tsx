import { AuthController } from '../../../controller/auth_controller';
import { droppedList, OutboxController } from '../../../controller/outbox_controller';
import { Get } from '../../../helper/get_di';
import { logLine } from '../../../helper/logger';
import { RouteHelper } from '../../../helper/route_helper';
import { AppNavigator } from '../../../ui/app_navigator';
import { SnackBarQueue } from '../../../ui/snack_bar_queue';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';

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
  // Kept updates are this rider's alone: signing out drops them, so the rider is asked knowing which.
  const kept = Get.find(OutboxController).kept;
  const description =
    kept.length > 0
      ? tr('sign_out_drops_kept_updates').replace('{orders}', droppedList(kept))
      : tr('are_you_sure_to_logout');
  void Get.find(AppNavigator).openDialog(() => (
    <ConfirmationDialog
      icon="assets/image/support.png"
      iconSize={50}
      description={description}
      isLogOut
      onYesPressed={signOut}
    />
  ));
}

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
