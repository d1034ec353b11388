import type { AppShell } from '../platform/app_shell/types';

/**
 * Calls `refresh` every `periodMs` while the app is in front. The app shell's pause and the page
 * going hidden stop it; coming back refreshes once at once and starts the period again. Both
 * signals may report the same change (a browser's shell listens to the page's visibility): a
 * second report of it does nothing. Returns the stop.
 */
export function refreshInForeground(
  refresh: () => void,
  periodMs: number,
  shell: Pick<AppShell, 'onPause' | 'onResume'>,
  page: Document = document,
): () => void {
  let timer: ReturnType<typeof setInterval> | undefined;
  const run = () => {
    timer = setInterval(refresh, periodMs);
  };
  const pause = () => {
    if (timer === undefined) return;
    clearInterval(timer);
    timer = undefined;
  };
  const resume = () => {
    if (timer !== undefined) return;
    refresh();
    run();
  };
  const onVisibility = () => (page.visibilityState === 'hidden' ? pause() : resume());
  if (page.visibilityState !== 'hidden') run();
  const stopPause = shell.onPause(pause);
  const stopResume = shell.onResume(resume);
  page.addEventListener('visibilitychange', onVisibility);
  return () => {
    pause();
    stopPause();
    stopResume();
    page.removeEventListener('visibilitychange', onVisibility);
  };
}
