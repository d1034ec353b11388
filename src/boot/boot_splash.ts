// The splash as index.html draws it, before any of the app's code has run. The entry shows it in
// the rider's theme and fetches the app at once; the app's own splash screen, drawn the same, takes
// its place.

export const bootSplashId = 'boot-splash';
const themeHintKey = 'boot:theme';

function storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    // Storage can be switched off; the splash then shows in the light theme.
    return null;
  }
}

/** The theme of the last session, for the first frame: the settings are read later, by the app. */
export function applyThemeHint(store: Storage | null = storage()): void {
  const hint = store?.getItem(themeHintKey);
  // Before the rider's first start has chosen, the phone's own setting decides, as the app will.
  const dark =
    hint === 'dark' ||
    (hint !== 'light' && window.matchMedia?.('(prefers-color-scheme: dark)').matches === true);
  document.documentElement.dataset.theme = dark ? 'dark' : 'light';
}

export function rememberThemeHint(dark: boolean, store: Storage | null = storage()): void {
  try {
    store?.setItem(themeHintKey, dark ? 'dark' : 'light');
  } catch {
    // A full or blocked storage costs only the next start's first frame.
  }
}

/** Removes the boot splash; later calls do nothing. */
export function dismissBootSplash(): void {
  document.getElementById(bootSplashId)?.remove();
}

/** What is left when the app cannot start at all: nothing else could be drawn then. */
export function showStartFailure(): void {
  dismissBootSplash();
  const container = document.getElementById('root');
  if (container) container.textContent = 'The app could not start. Please restart it.';
}
