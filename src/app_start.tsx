/*
 * Starts the app in the page and decides what the rider sees if that fails. The steps run strictly
 * one after another, since the platform feeds the push set-up and the languages and launch body
 * feed the first render.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { init } from './helper/init';
import { logLine } from './helper/logger';
import { launchBodyFromAddress, setUpPush } from './helper/startup';
import { RouteHelper } from './helper/route_helper';
import { preloadRoute } from './helper/route_table';
import { MyApp } from './my_app';
import { choosePlatform } from './platform';
import { showStartFailure } from './boot/boot_splash';

/** Start-up: push messaging, then the registry and translations, then the launching push, then the shell. */
export async function main(): Promise<void> {
  const platform = await choosePlatform();
  const push = platform.devices.push;
  await push.initialize();
  const languages = await init(platform);

  // The page address counts only when push set-up yields no body and the platform mirrors its
  // address.
  const body =
    (await setUpPush(push, platform.devices.localNotifications)) ??
    (platform.devices.appShell.mirrorsAddress
      ? launchBodyFromAddress(window.location.pathname + window.location.search)
      : null);
  // A failed preload is swallowed, so rendering still goes ahead.
  await preloadRoute(RouteHelper.getSplashRoute(body)).catch(() => undefined);

  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  // The boundaries around pages and overlays log a caught fault themselves, without its values.
  createRoot(container, { onCaughtError: () => undefined }).render(
    <StrictMode>
      <MyApp languages={languages} body={body} />
    </StrictMode>,
  );
}

/**
 * Catches a rejection from any step of main, which would otherwise go unhandled.
 */
export function start(): void {
  main().catch((error: unknown) => {
    logLine(`start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    showStartFailure();
  });
}
