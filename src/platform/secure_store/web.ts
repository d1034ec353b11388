/*
 * Builds the browser's secure store from an IndexedDB vault for the encryption key and
 * localStorage for the sealed values. Reading a value needs both: if either is cleared, the value
 * reads as absent.
 */
import { aesGcmSecureStore, type KeyVault } from './aes_gcm_store';
import type { SecureStore } from './types';

const dbName = 'rider-keys';
const storeName = 'keys';
const keyId = 'settings-key';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(dbName, 1);
    // Runs only when the database is new or its version rises, so adding another store means
    // raising the version passed to open.
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB unavailable'));
  });
}

// CryptoKey objects are structured-cloneable, so IndexedDB keeps the key without exposing its bytes.
const indexedDbVault: KeyVault = {
  async load() {
    const db = await openDb();
    return new Promise((resolve, reject) => {
      const request = db.transaction(storeName).objectStore(storeName).get(keyId);
      // A lookup with no stored key succeeds with undefined; null makes the caller generate one.
      request.onsuccess = () => resolve((request.result as CryptoKey | undefined) ?? null);
      request.onerror = () => reject(request.error ?? new Error('key read failed'));
    });
  },
  async save(key) {
    const db = await openDb();
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(key, keyId);
      // Waits for the whole transaction, since a put that succeeded is still undone if the
      // transaction aborts.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('key write failed'));
    });
  },
};

export function webSecureStore(): SecureStore {
  return aesGcmSecureStore(indexedDbVault, window.localStorage);
}
