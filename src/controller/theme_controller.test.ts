/*
 * Pins how the dark theme is picked on start, from a stored choice or else the phone's setting,
 * and that toggling it lasts into the next controller.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { FakeSettingsBackend } from '../platform/settings/fake';
import { AppConstants } from '../util/app_constants';
import { SettingsStore } from '../util/settings_store';
import { ThemeController } from './theme_controller';

describe('the theme on start', () => {
  it.each([
    ['nothing chosen, phone dark', undefined, true, true],
    ['nothing chosen, phone light', undefined, false, false],
    ['light chosen, phone dark', false, true, false],
    ['dark chosen, phone light', true, false, true],
  ])('%s', async (_, chosen, phoneDark, dark) => {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    // Only the rows with a choice write the setting; a stored `false` must still beat a dark
    // phone, so it may not be treated as missing.
    if (chosen !== undefined) await settings.setBool(AppConstants.theme, chosen);
    expect(new ThemeController(settings, () => phoneDark).darkTheme).toBe(dark);
  });

  it('keeps the rider’s choice for the next start, whatever the phone says then', async () => {
    const settings = await SettingsStore.open(new FakeSettingsBackend(), new FakeSecureStore(), []);
    // Starts dark from the phone, so one toggle stores `false`, which the second controller reads
    // from the same settings.
    new ThemeController(settings, () => true).toggleTheme();
    expect(new ThemeController(settings, () => true).darkTheme).toBe(false);
  });
});
