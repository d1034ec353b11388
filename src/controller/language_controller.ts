/** Registered for completeness of the registry; the language state lives in LocalizationController. */
export class LanguageController {}
