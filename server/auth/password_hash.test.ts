/*
 * Checks that hashing is salted and self-describing, that only the exact password verifies, and
 * that damaged stored values give false instead of throwing. The cases share one stored hash, and
 * the broken values are cut or edited from it.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './password_hash';

describe('password hashes', () => {
  const stored = hashPassword('rider123');

  it('keep no trace of the password and differ for each hashing', () => {
    expect(stored).not.toContain('rider123');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // The salt is random, so equal passwords still give different texts.
    expect(hashPassword('rider123')).not.toBe(stored);
  });

  it.each([
    ['the right password', 'rider123', true],
    ['another password', 'rider124', false],
    ['the password with a trailing space', 'rider123 ', false],
    ['an empty password', '', false],
  ])('match %s: %s', async (_name, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['another scheme', stored.replace('scrypt', 'md5')],
    ['missing parts', stored.split('$').slice(0, 4).join('$')],
    ['an extra part', `${stored}$x`],
    ['a cost far beyond the one used', stored.replace('$16384$', '$1048576$')],
    ['a cost that is no power of two', stored.replace('$16384$', '$1000$')],
    ['an empty key', `${stored.slice(0, stored.lastIndexOf('$'))}$`],
  ])('never match a stored value with %s', async (_name, broken) => {
    // The password is the right one for the unbroken hash, so only the damage can cause the
    // refusal.
    expect(await verifyPassword('rider123', broken)).toBe(false);
  });
});
