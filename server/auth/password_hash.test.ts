/*
 * Exercises the scrypt helpers with real key derivations. One hash of a known password is made
 * before the tests and shared by the matching, event-loop and malformed-value cases. The last
 * table edits that hash as text, so the right password is tried against values that must be
 * refused.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { decoyHash, hashPassword, hashPasswordAtStart, verifyPassword } from './password_hash';

describe('password hashes', () => {
  let stored = '';
  beforeAll(async () => {
    stored = await hashPassword('rider123');
  });

  it('keep no trace of the password and differ for each hashing', async () => {
    expect(stored).not.toContain('rider123');
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Each call draws a new random salt, so equal passwords give different texts.
    expect(await hashPassword('rider123')).not.toBe(stored);
  });

  it('are made at start the same way', async () => {
    const seeded = hashPasswordAtStart('rider123');
    expect(seeded).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await verifyPassword('rider123', seeded)).toBe(true);
  });

  // The event loop turns while a hash is worked out: other requests are answered meanwhile.
  it.each([
    ['making a hash', () => hashPassword('fresh-pass1')],
    ['checking a password', () => verifyPassword('rider124', stored)],
    ['making the decoy for unknown phones', () => decoyHash()],
  ])('leave the event loop free while %s', async (_name, work) => {
    // A zero-delay interval fires only when the event loop gets a turn, so a synchronous
    // derivation would leave the count at 0.
    let turns = 0;
    const timer = setInterval(() => turns++, 0);
    await work();
    clearInterval(timer);
    expect(turns).toBeGreaterThan(0);
  });

  it.each([
    ['the right password', 'rider123', true],
    ['another password', 'rider124', false],
    ['the password with a trailing space', 'rider123 ', false],
    ['an empty password', '', false],
  ])('match %s: %s', async (_name, password, expected) => {
    expect(await verifyPassword(password, stored)).toBe(expected);
  });

  // Made from the stored hash once it exists: the table is read before the hash is made.
  it.each<[string, (hash: string) => string]>([
    ['an empty text', () => ''],
    ['another scheme', (hash) => hash.replace('scrypt', 'md5')],
    ['missing parts', (hash) => hash.split('$').slice(0, 4).join('$')],
    ['an extra part', (hash) => `${hash}$x`],
    ['a cost far beyond the one used', (hash) => hash.replace('$16384$', '$1048576$')],
    ['a cost that is no power of two', (hash) => hash.replace('$16384$', '$1000$')],
    ['an empty key', (hash) => `${hash.slice(0, hash.lastIndexOf('$'))}$`],
  ])('never match a stored value with %s', async (_name, broken) => {
    // The cost 1048576 exceeds the parser's ceiling of 4 × 16384 = 65536 and is refused before any
    // derivation, while 1000 passes the parser and scrypt itself throws.
    expect(await verifyPassword('rider123', broken(stored))).toBe(false);
  });
});
