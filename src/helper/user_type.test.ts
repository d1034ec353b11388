/*
 * Checks that each kind of chat party survives being written as text and read back.
 */
import { describe, expect, it } from 'vitest';
import { UserType, userTypeFromText, userTypeText } from './user_type';

describe('UserType', () => {
  it.each([UserType.customer, UserType.user, UserType.vendor])('%s survives its text form', (type) => {
    expect(userTypeText(type)).toBe(`UserType.${type}`);
    expect(userTypeFromText(userTypeText(type))).toBe(type);
  });

  // "UserType.constructor" has the right prefix but names no listed kind; null and 2 are not even
  // strings.
  it.each(['customer', 'UserType.delivery_man', 'UserType.', 'UserType.constructor', null, 2])(
    'knows no kind in %j',
    (text) => {
      expect(userTypeFromText(text)).toBeNull();
    },
  );
});
