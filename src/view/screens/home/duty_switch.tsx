/*
 * Turns a move of the duty switch into a status request, a dialog or a refusal. Going online
 * checks the location permission first, explains it where needed, and then goes through goOnline,
 * which lets the shift dialog send the request when there are shifts. Going offline is refused
 * while orders run and otherwise needs a confirmation.
 */
import { AuthController, needsExplanation } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/get_di';
import { Devices } from '../../../platform/devices';
import type { LocationPermission } from '../../../platform/position/types';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../base/custom_snackbar';
import { showLocationExplanationDialog } from '../../base/location_permission_dialog';
import { ShiftDialogue } from './widget/shift_dialogue';

/** Online with a shift picked in the shift dialog when there are shifts, else online at once. */
function goOnline(): void {
  const auth = Get.find(AuthController);
  const shifts = auth.shiftList;
  if (shifts !== null && shifts.length > 0) {
    void Get.find(AppNavigator).openDialog((close) => <ShiftDialogue close={close} />);
  } else {
    void auth.updateActiveStatus();
  }
}

async function goOffline(): Promise<void> {
  // A list that is still null counts as no running orders, so it does not block.
  if ((Get.find(OrderController).currentOrders ?? []).length > 0) {
    showCustomSnackBar(tr('you_can_not_go_offline_now'));
    return;
  }
  const auth = Get.find(AuthController);
  await Get.find(AppNavigator).openDialog(
    (close) => (
      <ConfirmationDialog
        icon="assets/image/warning.png"
        iconSize={50}
        description={tr('are_you_sure_to_offline')}
        onYesPressed={() => {
          // Closes first, so the dialog does not stay open while the request runs.
          close();
          void auth.updateActiveStatus();
        }}
        close={() => close()}
      />
    ),
    { dismissible: true },
  );
}

/**
 * What a move of the duty switch asks for. The switch itself follows the profile, which changes
 * only when the server accepts.
 */
export async function changeDutyStatus(requestedOn: boolean): Promise<void> {
  if (!requestedOn) return goOffline();
  const auth = Get.find(AuthController);
  // A failed check becomes a permission value, so needsExplanation decides that case too and the
  // error does not reach the caller.
  const permission = await Get.find(Devices)
    .position.checkPermission()
    .catch((): LocationPermission => 'unableToDetermine');
  if (!needsExplanation.has(permission)) {
    goOnline();
    return;
  }
  if (!(await showLocationExplanationDialog())) return;
  // goOnline is handed over as a callback, to run once the permission is settled.
  await auth.requestLocationPermission(goOnline);
}
