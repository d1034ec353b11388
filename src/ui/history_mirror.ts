import type { AppNavigator } from './app_navigator';

/**
 * Mirrors the top page's route text in the address bar and turns the browser's back button into
 * the navigator's back step. One guard entry sits above the real one, so every browser back is
 * caught and re-armed instead of leaving the app.
 */
export function mirrorInAddressBar(
  navigator: AppNavigator,
  backStep: () => void,
  history: History = window.history,
): () => void {
  let armed = false;
  const sync = () => {
    const route = navigator.currentRoute;
    if (!route) return;
    if (!armed) {
      history.replaceState({ base: true }, '', route);
      history.pushState({ guard: true }, '', route);
      armed = true;
    } else if (currentAddress() !== route) {
      history.replaceState({ guard: true }, '', route);
    }
  };
  const onPop = () => {
    history.pushState({ guard: true }, '', navigator.currentRoute ?? '/');
    backStep();
  };
  sync();
  const unsubscribe = navigator.stack.subscribe(sync);
  window.addEventListener('popstate', onPop);
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPop);
  };
}

const currentAddress = () => window.location.pathname + window.location.search;
