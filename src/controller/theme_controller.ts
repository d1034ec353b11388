/*
 * Holds the dark theme flag: it is read once from the stored choice or the phone, and each toggle
 * flips it, stores it and tells the listeners.
 */
import { Notifier } from '../ui/notifier';
import { AppConstants } from '../util/app_constants';
import type { SettingsStore } from '../util/settings_store';

export class ThemeController extends Notifier {
  darkTheme = false;

  /** `systemPrefersDark` decides only while the rider has never chosen a theme. */
  constructor(
    private readonly settings: SettingsStore,
    systemPrefersDark: () => boolean = () => false,
  ) {
    super();
    // `??` and not `||`, since a stored `false` is a choice for light and must not fall through to
    // the phone's setting.
    this.darkTheme = settings.getBool(AppConstants.theme) ?? systemPrefersDark();
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    void this.settings.setBool(AppConstants.theme, this.darkTheme);
    this.notify();
  }
}
