/**
 * Where a link may lead: web pages (the map service's directions are one), the dialer, mail, the
 * store and a map app (addresses in the legal texts). Anything else, such as an intent, a package or an action name, could start any app on the
 * phone, so both openers and the HTML sanitiser refuse it.
 */
export const allowedLinkSchemes = ['https', 'tel', 'mailto', 'market', 'geo'] as const;

/**
 * For attribute values the sanitiser keeps: the same schemes by their prefix, and, as in the
 * sanitiser's own pattern, values that name no scheme at all ("rtl", "2", "#top"), which every
 * attribute but a link may hold; links among them are dropped by the link check.
 */
export const allowedLinkPattern = new RegExp(
  `^(?:(?:${allowedLinkSchemes.join('|')}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`,
  'i',
);

const schemes: ReadonlySet<string> = new Set(allowedLinkSchemes.map((scheme) => `${scheme}:`));

/** The address as the system should get it, or null when it is not a link the app opens. */
export function checkedLink(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (!schemes.has(url.protocol)) return null;
  return url.href;
}
