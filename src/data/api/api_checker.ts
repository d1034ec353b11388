import { Get } from '../../helper/get_di';
import { logLine } from '../../helper/logger';
import { showCustomSnackBar } from '../../ui/custom_snackbar';
import { ApiClient } from './api_client';
import type { Response } from './response';
import { SignOut } from './sign_out';

export const ApiChecker = {
  /** The common reaction to a failed answer: 401 signs out, anything else shows its text. */
  checkApi(response: Response): void {
    if (response.statusCode === 401) {
      const sent = response.sentAuthorization;
      // A request of a session that has ended since (signed out, or signed in anew), or whose
      // sign-out is under way, signs out nobody: the sign-in screen already up, and what the rider
      // types there, stay.
      if (sent !== undefined && Get.find(ApiClient).isEndedSession(sent)) {
        logLine('sign-out: 401 of an ended session ignored');
        return;
      }
      Get.find(SignOut).signOut();
      return;
    }
    showCustomSnackBar(response.statusText);
  },
};
