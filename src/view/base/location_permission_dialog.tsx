import { Get } from '../../helper/get_di';
import { AppNavigator } from '../../ui/app_navigator';
import { tr } from '../../util/messages';
import { ConfirmationDialog } from './confirmation_dialog';
import { CustomAlertDialog } from './custom_alert_dialog';

const pressed = true;

/**
 * Why the app wants the position all the time. True once "ok" was pressed; false when the dialog
 * went away otherwise (the navigation stack was reset under it).
 */
export async function showLocationExplanationDialog(): Promise<boolean> {
  const result = await Get.find(AppNavigator).openDialog(
    (close) => (
      <ConfirmationDialog
        icon="/assets/image/location_permission.png"
        iconSize={200}
        description={tr('this_app_collects_location_data')}
        hasCancel={false}
        onYesPressed={() => close(pressed)}
        close={() => close()}
      />
    ),
    { dismissible: false },
  );
  return result === pressed;
}

/** The refusal notice of the permission request loop; the same answer as above. */
export async function showLocationDeniedDialog(messageKey: string): Promise<boolean> {
  const result = await Get.find(AppNavigator).openDialog(
    (close) => <CustomAlertDialog description={tr(messageKey)} onOkPressed={() => close(pressed)} />,
    { dismissible: false },
  );
  return result === pressed;
}
