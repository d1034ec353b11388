import type { SecureStore } from './types';
import { fromBase64, toBase64 } from '../base64_bytes';

/** Where the encryption key lives; the key itself never leaves WebCrypto (non-extractable). */
export interface KeyVault {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** Where the sealed values live (text only: base64 of iv + ciphertext). */
export interface SealedStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const prefix = 'secure:';
const ivLength = 12;

/**
 * A secure store for the browser: AES-GCM under a key the page cannot read out. A sealed value that
 * no longer opens (key lost, data tampered) reads as absent rather than as garbage.
 */
export function aesGcmSecureStore(
  vault: KeyVault,
  storage: SealedStorage,
  subtle: SubtleCrypto = crypto.subtle,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = await vault.load();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await vault.save(created);
      return created;
    })();
    return keyPromise;
  };

  return {
    async get(name) {
      const sealed = storage.getItem(prefix + name);
      if (sealed === null) return null;
      try {
        const bytes = fromBase64(sealed);
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: bytes.slice(0, ivLength), additionalData: new TextEncoder().encode(name) },
          await key(),
          bytes.slice(ivLength),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(ivLength));
      const cipher = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
        await key(),
        new TextEncoder().encode(value),
      );
      const out = new Uint8Array(ivLength + cipher.byteLength);
      out.set(iv);
      out.set(new Uint8Array(cipher), ivLength);
      storage.setItem(prefix + name, toBase64(out));
    },
    async remove(name) {
      storage.removeItem(prefix + name);
    },
  } satisfies SecureStore;
}
