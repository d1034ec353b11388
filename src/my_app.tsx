import { useEffect, useLayoutEffect, useState } from 'react';
import { dismissBootSplash, rememberLanguageHint, rememberThemeHint } from './boot/boot_splash';
import { LocalizationController } from './controller/localization_controller';
import { SplashController } from './controller/splash_controller';
import { ThemeController } from './controller/theme_controller';
import type { NotificationBody } from './data/model/body/notification_body';
import { Get } from './helper/get_di';
import { RouteHelper } from './helper/route_helper';
import { Devices } from './platform/devices';
import { darkTheme } from './theme/dark_theme';
import { lightTheme } from './theme/light_theme';
import { themeVariables } from './theme/theme_colors';
import { afterFirstScreen, importUntilLoaded } from './ui/after_first_screen';
import { AppNavigator } from './ui/app_navigator';
import { escapeAsBackStep } from './ui/escape_key';
import { mirrorInAddressBar } from './ui/history_mirror';
import { NavigatorView } from './ui/navigator_view';
import { SnackBarQueue } from './ui/snack_bar_queue';
import { SnackBarView } from './ui/snack_bar_view';
import { useController } from './ui/use_controller';
import { AppConstants } from './util/app_constants';
import { Messages, installMessages, type TranslationTable } from './util/messages';

/** How long the page's own splash may cover the app at most. */
export const bootSplashLimitMs = 3000;

/** The app shell: theme, language and direction on the document, and the one navigator. */
export function MyApp({ languages, body }: { languages: TranslationTable; body: NotificationBody | null }) {
  const theme = useController(ThemeController);
  const localization = useController(LocalizationController);
  useController(SplashController);
  const navigator = Get.find(AppNavigator);

  // The tables are fixed for the life of the process; install them before the first text is drawn.
  useState(() => installMessages(new Messages(languages)));

  useLayoutEffect(() => {
    const root = document.documentElement;
    for (const [name, value] of Object.entries(themeVariables(theme.darkTheme ? darkTheme : lightTheme))) {
      root.style.setProperty(name, value);
    }
    root.style.colorScheme = theme.darkTheme ? 'dark' : 'light';
    root.dataset.theme = theme.darkTheme ? 'dark' : 'light';
    rememberThemeHint(theme.darkTheme);
  }, [theme.darkTheme]);

  // The splash screen takes the boot splash away; should it never be drawn, the app shows anyway.
  useEffect(() => {
    const timer = setTimeout(dismissBootSplash, bootSplashLimitMs);
    return () => clearTimeout(timer);
  }, []);

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.lang = localization.locale.languageCode;
    root.dir = localization.isLtr ? 'ltr' : 'rtl';
    rememberLanguageHint(localization.locale.languageCode);
  }, [localization.locale, localization.isLtr]);

  useEffect(() => {
    document.title = AppConstants.appName;
    if (navigator.stack.entries.length === 0) void navigator.replace(RouteHelper.getSplashRoute(body));
    const shell = Get.find(Devices).appShell;
    const backStep = () => {
      if (!navigator.back()) void shell.sendToBackground();
    };
    const stopBack = shell.onBackButton(backStep);
    const stopMirror = shell.mirrorsAddress ? mirrorInAddressBar(navigator, backStep) : () => undefined;
    const stopEscape = shell.mirrorsAddress ? escapeAsBackStep(backStep) : () => undefined;
    // Refused kept updates are shown wherever the rider is; their code loads once the first screen
    // is drawn (the refusals are a list the outbox keeps, so none is missed by watching later).
    let stopRefusals: () => void = () => undefined;
    let stopImport: () => void = () => undefined;
    const cancelWatch = afterFirstScreen(navigator, RouteHelper.splash, () => {
      stopImport = importUntilLoaded(
        () => import('./view/screens/order/outbox_notices'),
        (notices) => {
          stopRefusals = notices.watchOutboxRefusals();
        },
      );
    });
    return () => {
      cancelWatch();
      stopImport();
      stopRefusals();
      stopBack();
      stopMirror();
      stopEscape();
    };
  }, [navigator, body]);

  return (
    <>
      <NavigatorView navigator={navigator} />
      <SnackBarView queue={Get.find(SnackBarQueue)} />
    </>
  );
}
