import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './helper/init';
import { loadOtherTranslations } from './helper/later_translations';
import { logLine } from './helper/logger';
import { launchBodyFromAddress, loadPushHandlers, setUpPush } from './helper/startup';
import { RouteHelper } from './helper/route_helper';
import { isKnownRoute, preloadRoute } from './helper/route_table';
import { Get } from './helper/get_di';
import { showUnknownAddressAfterStart } from './helper/unknown_address';
import { afterFirstScreen, importUntilLoaded } from './ui/after_first_screen';
import { AppNavigator } from './ui/app_navigator';
import { MyApp } from './my_app';
import { choosePlatform } from './platform';
import { showStartFailure } from './boot/boot_splash';
import { SplashRepo } from './data/repository/splash_repo';
import { LocationPermissionDialogs } from './controller/location_permission_dialogs';
import { locationPermissionDialogs } from './view/base/location_permission_dialogs';
import type { EarlyStart } from './early_start';

/** Start-up: push messaging, then the registry and translations, then the launching push, then the shell. */
export async function main(earlyStart: Promise<EarlyStart | null> = Promise.resolve(null)): Promise<void> {
  const platform = await choosePlatform();
  const push = platform.devices.push;
  await push.initialize();
  const early = await earlyStart;
  // The configuration goes out beside the translations, not after them (or went out already).
  const languages = await init({
    ...platform,
    settings: early?.settings,
    onRegistry: () => {
      Get.put(LocationPermissionDialogs, locationPermissionDialogs);
      Get.find(SplashRepo).prefetchConfig(early?.config);
    },
  });

  const address = window.location.pathname + window.location.search;
  const mirrorsAddress = platform.devices.appShell.mirrorsAddress;
  const body =
    (await setUpPush(push, platform.devices.localNotifications)) ??
    (mirrorsAddress ? launchBodyFromAddress(address) : null);
  if (mirrorsAddress && body === null && !isKnownRoute(address))
    showUnknownAddressAfterStart(Get.find(AppNavigator), address);
  await preloadRoute(RouteHelper.getSplashRoute(body)).catch(() => undefined);

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The boundaries around pages and overlays log a caught fault themselves, without its values.
  createRoot(container, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <MyApp languages={languages} body={body} />
    </StrictMode>,
  );
  afterFirstScreen(Get.find(AppNavigator), RouteHelper.splash, () => {
    // Neither is needed to draw the first screen; fetched before it, they slowed it down.
    importUntilLoaded(
      () => import('./fonts.css'),
      () => undefined,
    );
    void loadOtherTranslations(languages);
    // Kept out of the start-up code (the language screen needs neither), wanted by the next screen
    // and by the first push message.
    importUntilLoaded(loadPushHandlers, () => undefined);
    importUntilLoaded(
      () => import('./controller/auth_controller'),
      () => undefined,
    );
  });
}

export function start(early?: Promise<EarlyStart | null>): void {
  main(early).catch((error: unknown) => {
    logLine(`start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    showStartFailure();
  });
}
