/*
 * Keeps the dark theme flag in memory, read once from the settings at construction; a toggle flips
 * it, starts storing it without waiting, then notifies.
 */
import { Notifier } from '../ui/notifier';
import { AppConstants } from '../util/app_constants';
import type { SettingsStore } from '../util/settings_store';

export class ThemeController extends Notifier {
  darkTheme = false;

  constructor(private readonly settings: SettingsStore) {
    super();
    this.darkTheme = settings.getBool(AppConstants.theme) ?? false;
  }

  toggleTheme(): void {
    this.darkTheme = !this.darkTheme;
    void this.settings.setBool(AppConstants.theme, this.darkTheme);
    this.notify();
  }
}
