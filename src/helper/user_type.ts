/** Kinds of chat party; the value is the name that requests carry. */
export const UserType = {
  customer: 'customer',
  user: 'user',
  vendor: 'vendor',
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

const prefix = 'UserType.';

/** "UserType.customer" and so on. */
export function userTypeText(type: UserType): string {
  return prefix + type;
}

/** The kind written by `userTypeText`, or null for any other value. */
export function userTypeFromText(text: unknown): UserType | null {
  if (typeof text !== 'string' || !text.startsWith(prefix)) return null;
  const name = text.slice(prefix.length);
  return Object.values(UserType).find((type) => type === name) ?? null;
}
