import { RouteHelper } from './route_helper';
import type { AppNavigator } from '../ui/app_navigator';

/** The screens start-up may end on, over which an unknown launching address is shown. */
const startScreens: ReadonlySet<string> = new Set([
  RouteHelper.initial,
  RouteHelper.main,
  RouteHelper.signIn,
  RouteHelper.language,
]);

/**
 * A tab opened on an address the app does not know shows "page not found" once start-up has put
 * the first real screen up, so the rider learns the link was wrong and goes back to that screen.
 * The update and maintenance screens are left alone: they must stay in front.
 */
export function showUnknownAddressAfterStart(navigator: AppNavigator, address: string): () => void {
  const stop = navigator.stack.subscribe(() => {
    const name = navigator.currentRouteName;
    if (name === undefined || name === RouteHelper.splash) return;
    stop();
    if (startScreens.has(name)) void navigator.open(address);
  });
  return stop;
}
