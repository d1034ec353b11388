/** Registered for completeness of the registry; languages need no server data. */
export class LanguageRepo {}
