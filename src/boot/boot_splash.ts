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

const languageHintKey = 'boot:language';

/**
 * Starts the download of the last session's translations, when not English (the page asks for
 * that one itself): the app reads them before its first screen, and would ask only once its code
 * has arrived.
 */
export function preloadLanguageHint(store: Storage | null = storage()): void {
  const code = store?.getItem(languageHintKey);
  if (!code || code === 'en' || !/^[a-z]{2}$/.test(code)) return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'fetch';
  link.crossOrigin = 'anonymous';
  link.href = `/assets/language/${code}.json`;
  document.head.append(link);
}

export function rememberLanguageHint(languageCode: string, store: Storage | null = storage()): void {
  try {
    store?.setItem(languageHintKey, languageCode);
  } catch {
    // As for the theme: only the next start's download comes later.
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
