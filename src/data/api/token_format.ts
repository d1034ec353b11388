/** Longest access token accepted; far above what the platform issues, far below header limits. */
export const tokenLengthLimit = 2048;

const visibleAscii = /^[\x21-\x7E]+$/;

/**
 * A token is sent in the Authorization header on every request. One that is not a valid header
 * value makes every request fail before it leaves the device, so such a token never counts.
 */
export function isUsableToken(token: string | null | undefined): token is string {
  return typeof token === 'string' && token.length <= tokenLengthLimit && visibleAscii.test(token);
}
