import { AppNavigator } from '../ui/app_navigator';
import { Get } from './get_di';
import { logLine } from './logger';

/** What a sign-out clears of the sign-in's controller. */
export interface SignedInState {
  clearSharedData(): Promise<unknown>;
  stopLocationRecord(): void;
}

let signedInState: (() => SignedInState) | null = null;

/** Called by the sign-in's code as it loads: from then on a sign-out clears it at once. */
export function setSignedInState(find: () => SignedInState): void {
  signedInState = find;
}

/**
 * The reaction to a refused sign-in: the rider's state and stored sign-in go, then the sign-in
 * page. The sign-in's code is not in the start-up code; should it not be in yet, nothing holds the
 * rider in memory, and the stored sign-in goes once `loadSignIn` has brought it.
 */
export function signOutRider(loadSignIn: () => Promise<unknown>): void {
  const finish = () => {
    const state = signedInState?.();
    if (state) {
      state.clearSharedData().catch(() => logLine('sign-out: cleanup failed'));
      state.stopLocationRecord();
    }
    void Get.find(AppNavigator).reset('/sign-in');
  };
  if (signedInState) return finish();
  loadSignIn().then(finish, () => {
    logLine('sign-out: the sign-in code did not load');
    void Get.find(AppNavigator).reset('/sign-in');
  });
}
