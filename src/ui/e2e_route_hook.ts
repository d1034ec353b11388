import type { AppNavigator } from './app_navigator';

declare global {
  interface Window {
    __e2eOpenRoute?: (route: string) => void;
  }
}

/**
 * Browser journeys reach screens that no built screen links to yet by opening their route, as a
 * tap would. Only a page whose storage asks for it (the journeys seed the flag) gets the hook.
 */
export function installE2eRouteHook(navigator: AppNavigator, storage: Storage = window.localStorage): void {
  if (storage.getItem('e2e:route-hook') !== '1') return;
  window.__e2eOpenRoute = (route) => void navigator.open(route);
}
