import { LocalizationController } from '../controller/localization_controller';
import { AppConstants } from '../util/app_constants';
import { addTranslations, localeKey, type TranslationTable } from '../util/messages';
import { Get } from './get_di';
import { loadTranslations } from './init';
import { logLine } from './logger';

export interface LaterOptions {
  readAsset?: (path: string) => Promise<string>;
  /** The wait before the first new try of a table that failed; doubled for each further one. */
  retryMs?: number;
  tries?: number;
}

/**
 * Loads the tables of the languages the first screen did not show, each on its own: until one
 * arrives, its language shows the English texts. A table that fails is asked for again later.
 */
export async function loadOtherTranslations(
  have: TranslationTable,
  options: LaterOptions = {},
): Promise<void> {
  const { retryMs = 5000, tries = 4 } = options;
  const missing = AppConstants.languages.filter(
    (language) => !(localeKey(language.languageCode, language.countryCode) in have),
  );
  await Promise.all(
    missing.map(async (language) => {
      for (let attempt = 0; attempt < tries; attempt++) {
        if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, retryMs * 2 ** (attempt - 1)));
        try {
          addTranslations(await loadTranslations([language], options.readAsset));
          Get.find(LocalizationController).translationsArrived(language.languageCode);
          return;
        } catch (error) {
          logLine(
            `translations ${language.languageCode}: ${error instanceof Error ? error.message : 'failed'}`,
          );
        }
      }
    }),
  );
}
