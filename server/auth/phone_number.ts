// International numbers: up to 15 digits after the calling code's "+".
const PHONE = /^\+?(\d{6,15})$/;

/** "+" and digits, whether or not the client wrote the "+"; null for anything else. */
export function normalisePhone(text: string): string | null {
  const match = PHONE.exec(text.trim());
  return match === null ? null : `+${match[1]}`;
}
