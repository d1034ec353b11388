import { AuthController } from '../../controller/auth_controller';
import { Get } from '../../helper/get_di';
import { logLine } from '../../helper/logger';
import { AppNavigator } from '../../ui/app_navigator';
import { showCustomSnackBar } from '../../view/base/custom_snackbar';
import type { Response } from './response';

export const ApiChecker = {
  /** The common reaction to a failed answer: 401 signs out, anything else shows its text. */
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      const auth = Get.find(AuthController);
      auth.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
      auth.stopLocationRecord();
      void Get.find(AppNavigator).reset('/sign-in');
      return;
    }
    showCustomSnackBar(response.statusText);
  },
};
