/**
 * Types the base URL checks for TypeScript importers: null means no problem, undefined no recorded
 * address.
 */
export const buildInfoFile: string;
export function androidBaseUrlProblem(value: string | undefined): string | null;
export function builtBaseUrl(webDir: string): string | undefined;
