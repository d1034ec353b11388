import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = 16_384;
const BLOCK_SIZE = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;
const MAX_MEMORY = 64 * 1024 * 1024;

const OPTIONS = { N: COST, r: BLOCK_SIZE, p: PARALLEL, maxmem: MAX_MEMORY };

function encode(salt: Buffer, key: Buffer): string {
  return ['scrypt', COST, BLOCK_SIZE, PARALLEL, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * "scrypt$N$r$p$salt$key", salt and key in base64, so the parameters travel with each hash. Worked
 * out off the event loop: tens of milliseconds each, which would hold every other request.
 */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, OPTIONS, (error, derived) =>
      error ? reject(error) : resolve(derived),
    );
  });
  return encode(salt, key);
}

/** For the seed alone, made once per process before the server listens. */
export function hashPasswordAtStart(password: string): string {
  const salt = randomBytes(16);
  return encode(salt, scryptSync(password, salt, KEY_LENGTH, OPTIONS));
}

interface ParsedHash {
  cost: number;
  blockSize: number;
  parallel: number;
  salt: Buffer;
  key: Buffer;
}

function parseHash(stored: string): ParsedHash | null {
  const [kind, cost, blockSize, parallel, salt, key, ...rest] = stored.split('$');
  if (kind !== 'scrypt' || rest.length > 0 || salt === undefined || key === undefined) return null;
  const numbers = [cost, blockSize, parallel].map(Number);
  if (!numbers.every((value) => Number.isInteger(value) && value > 0)) return null;
  const [n = 0, r = 0, p = 0] = numbers;
  if (n > COST * 4 || r > 32 || p > 16) return null;
  return {
    cost: n,
    blockSize: r,
    parallel: p,
    salt: Buffer.from(salt, 'base64'),
    key: Buffer.from(key, 'base64'),
  };
}

function derive(password: string, hash: ParsedHash): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const options = { N: hash.cost, r: hash.blockSize, p: hash.parallel, maxmem: MAX_MEMORY };
    scrypt(password, hash.salt, hash.key.length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const hash = parseHash(stored);
  if (hash === null || hash.key.length === 0) return false;
  try {
    return timingSafeEqual(await derive(password, hash), hash.key);
  } catch {
    // Parameters scrypt refuses, such as a cost that is no power of two.
    return false;
  }
}

let decoy: Promise<string> | undefined;

/**
 * A hash no password was made for: checking against it when the phone is unknown costs as much as a
 * real check, so the answer's timing does not tell which phones have accounts.
 */
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(16).toString('hex'));
  return decoy;
}
