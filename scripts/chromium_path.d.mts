/**
 * Finds the browser for TypeScript callers, who must handle undefined when there is none.
 */
export function findChromium(): string | undefined;
export const chromiumFlags: readonly string[];
