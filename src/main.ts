import { applyThemeHint, preloadLanguageHint, showStartFailure } from './boot/boot_splash';
import './styles.css';

// The page draws the splash itself; the app's code is fetched at once, side by side with the
// splash's images: waiting for the logo first put a whole round trip before the first screen.
applyThemeHint();
preloadLanguageHint();
// Beside it, a small chunk asks for the configuration, which would otherwise wait for all of it.
const early = import('./early_start').then(({ startEarly }) => startEarly()).catch(() => null);
void import('./app_start')
  .then(({ start }) => start(early))
  // The app's code could not be fetched (an install without it, a broken cache).
  .catch(showStartFailure);
