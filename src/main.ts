import { applyThemeHint, bootSplashDrawn, showStartFailure } from './boot/boot_splash';
import './styles.css';

// The page draws the splash itself; the app's code is fetched once its logo is on screen, so the
// first frame waits for no script but this one.
applyThemeHint();
void bootSplashDrawn()
  .then(() => import('./app_start'))
  .then(({ start }) => start())
  // The app's code could not be fetched (an install without it, a broken cache).
  .catch(showStartFailure);
