import { AuthController, needsExplanation } from '../../../controller/auth_controller';
import { OrderController } from '../../../controller/order_controller';
import { Get } from '../../../helper/get_di';
import { sessionMark } from '../../../helper/session_bound';
import { Devices } from '../../../platform/devices';
import type { LocationPermission } from '../../../platform/position/types';
import { AppNavigator } from '../../../ui/app_navigator';
import { tr } from '../../../util/messages';
import { ConfirmationDialog } from '../../base/confirmation_dialog';
import { showCustomSnackBar } from '../../../ui/custom_snackbar';
import { showLocationExplanationDialog } from '../../base/location_permission_dialog';
import { ShiftDialogue } from './widget/shift_dialogue';

/**
 * Online with a shift picked in the shift dialog, unless the platform is known to have no shifts.
 * A list still loading or failed is not "no shifts": the dialog waits for it, or says it failed and
 * offers to load it again, so that a slow list does not put the rider online without a shift.
 */
async function goOnline(): Promise<void> {
  const auth = Get.find(AuthController);
  const shifts = auth.shiftList;
  if (shifts !== null && shifts.length === 0) {
    await auth.updateActiveStatus();
    return;
  }
  if (shifts === null && !auth.shiftListLoading) void auth.getShiftList();
  await Get.find(AppNavigator).openDialog((close) => <ShiftDialogue close={close} />);
}

async function goOffline(): Promise<void> {
  const auth = Get.find(AuthController);
  const orders = Get.find(OrderController);
  const current = sessionMark(() => auth.session);
  // The switch is shown before the running orders are known; going offline waits for them.
  if (orders.currentOrders === null) await orders.getCurrentOrders();
  if (!current()) return;
  if (orders.currentOrders === null) {
    showCustomSnackBar(tr('running_orders_not_checked'));
    return;
  }
  if (orders.currentOrders.length > 0) {
    showCustomSnackBar(tr('you_can_not_go_offline_now'));
    return;
  }
  const confirmed = await Get.find(AppNavigator).openDialog(
    (close) => (
      <ConfirmationDialog
        icon="assets/image/warning.png"
        iconSize={50}
        description={tr('are_you_sure_to_offline')}
        onYesPressed={() => close(true)}
        close={() => close()}
      />
    ),
    { dismissible: true },
  );
  if (confirmed === true) await auth.updateActiveStatus();
}

/**
 * What a move of the duty switch asks for; it ends when the switch's request has been answered or
 * the rider has turned it down. The switch itself follows the profile, which changes only when the
 * server accepts.
 */
export async function changeDutyStatus(requestedOn: boolean): Promise<void> {
  if (!requestedOn) return goOffline();
  const auth = Get.find(AuthController);
  const permission = await Get.find(Devices)
    .position.checkPermission()
    .catch((): LocationPermission => 'unableToDetermine');
  if (!needsExplanation.has(permission)) {
    await goOnline();
    return;
  }
  if (!(await showLocationExplanationDialog())) return;
  await auth.requestLocationPermission(goOnline);
}
