/*
 * Checks the app shell as rendered: theme and language changes reach the document root without
 * moving the navigator, and the boot splash is removed by a time limit. Each test builds a test
 * app and puts it on a route before rendering, so the normal splash screen is never shown.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LocalizationController } from './controller/localization_controller';
import { ThemeController } from './controller/theme_controller';
import { Get } from './helper/get_di';
import { bootSplashLimitMs, MyApp } from './my_app';
import { createTestApp } from './test/test_app';

describe('app shell', () => {
  it('switches theme and language in place, keeping the screen that is shown', async () => {
    const app = await createTestApp({
      translations: { en: { running_orders: 'Running orders' }, ar: { running_orders: 'الطلبات الجارية' } },
    });
    void app.navigator.reset('/running-order');
    render(<MyApp languages={app.translations} body={null} />);
    expect(await screen.findByText('Running orders')).toBeInTheDocument();
    // The shell writes theme, colours, direction and language to the root element, outside the
    // rendered container, so they are read from there.
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--primary')).toBe('#B04F0C');

    act(() => Get.find(ThemeController).toggleTheme());
    expect(root.dataset.theme).toBe('dark');
    // The next start's first frame is drawn in the theme chosen now.
    expect(localStorage.getItem('boot:theme')).toBe('dark');
    expect(root.style.getPropertyValue('--primary')).toBe('#FFBD5C');
    expect(app.settings.getBool('theme')).toBe(true);

    act(() => Get.find(LocalizationController).setLanguage({ languageCode: 'ar', countryCode: 'SA' }));
    expect(root.dir).toBe('rtl');
    expect(root.lang).toBe('ar');
    expect(screen.getByText('الطلبات الجارية')).toBeInTheDocument();
    expect(app.navigator.currentRoute).toBe('/running-order');
    // The route alone could match after a screen was opened again; a single entry shows that
    // nothing was pushed by the changes.
    expect(app.navigator.stack.entries).toHaveLength(1);

    // Toggling back checks the other direction and also returns the shared root element to the
    // light theme.
    act(() => Get.find(ThemeController).toggleTheme());
    expect(root.dataset.theme).toBe('light');
    expect(app.settings.getBool('theme')).toBe(false);
    act(() => Get.find(LocalizationController).setLanguage({ languageCode: 'en', countryCode: 'US' }));
  });

  it('never stays under the boot splash, even when no splash screen takes it away', async () => {
    // Only the timeout functions are faked, so the clock moves just by the advances below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The splash element normally comes with the page, outside React, so the test adds it by
      // hand.
      document.body.insertAdjacentHTML('beforeend', '<div id="boot-splash"></div>');
      const app = await createTestApp({ translations: { en: { running_orders: 'Running orders' } } });
      void app.navigator.reset('/running-order');
      render(<MyApp languages={app.translations} body={null} />);
      // Stops one millisecond short of the limit, where the splash must still be there; the next
      // single millisecond must take it away.
      await act(() => vi.advanceTimersByTimeAsync(bootSplashLimitMs - 1));
      expect(document.getElementById('boot-splash')).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(document.getElementById('boot-splash')).toBeNull();
    } finally {
      // Real timers come back and a left-over splash goes even if an expectation failed, so later
      // tests are not affected.
      vi.useRealTimers();
      document.getElementById('boot-splash')?.remove();
    }
  });
});
