/**
 * Turns answer bytes into text. JSON is UTF-8 by definition and its media type has no charset
 * parameter, so JSON types without a charset decode as UTF-8; other types without a recognised
 * charset decode as ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unrecognised charset: fall through to the defaults
    }
  }
  if (mediaType === 'application/json' || mediaType.endsWith('+json'))
    return new TextDecoder('utf-8').decode(bytes);
  return latin1(bytes);
}

function parseContentType(value: string | null): { mediaType: string; charset: string | null } {
  if (!value) return { mediaType: '', charset: null };
  const [type = '', ...params] = value.split(';');
  let charset: string | null = null;
  for (const param of params) {
    const [name, raw] = param.split('=');
    if (name?.trim().toLowerCase() === 'charset' && raw) charset = raw.trim().replace(/^"|"$/g, '');
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

// TextDecoder's "latin1" is really windows-1252; ISO-8859-1 maps each byte to the same code point.
function latin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    out += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return out;
}
