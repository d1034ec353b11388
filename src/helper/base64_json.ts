/** JSON text → UTF-8 bytes → standard base64 with "=" padding. */
export function encodeBase64Json(value: unknown): string {
  const bytes = new TextEncoder().encode(JSON.stringify(value));
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

/**
 * The reverse, tolerant of the trip through a query string: spaces were "+" before the query was
 * decoded, and either base64 alphabet is accepted. The result must be a JSON object.
 */
export function decodeBase64Json(text: string): Record<string, unknown> {
  let normalized = text.replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/');
  if (normalized.length % 4 !== 0) normalized += '='.repeat(4 - (normalized.length % 4));
  const binary = atob(normalized);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('not a JSON object');
  return json as Record<string, unknown>;
}
