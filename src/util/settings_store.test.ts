/*
 * Tests the settings store over fake backends, then the AES-GCM secure store over in-memory
 * storage and a real WebCrypto implementation. A restart is simulated by opening a second store
 * over the same backing objects, so whatever it returns must have been persisted. Failures are
 * injected through the fakes or by editing the stored text, and the expected outcome is an absent
 * value rather than an exception.
 */
import { webcrypto } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { aesGcmSecureStore, type KeyVault, type SealedStorage } from '../platform/secure_store/aes_gcm_store';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { FakeSettingsBackend } from '../platform/settings/fake';
import { SettingsStore } from './settings_store';

/**
 * Exposes its map so that a test can inspect everything stored. A missing key reads as null, as it
 * does in Web Storage.
 */
const memoryStorage = (): SealedStorage & { map: Map<string, string> } => {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
};
/**
 * Holds the key apart from the sealed values, so a test can lose the key while keeping the
 * storage. load gives null until a key has been saved.
 */
const memoryVault = (): KeyVault => {
  let key: CryptoKey | null = null;
  return { load: async () => key, save: async (k) => void (key = k) };
};

describe('settings store', () => {
  it('reads back every kind of value at once and after a restart', async () => {
    const backend = new FakeSettingsBackend();
    const store = await SettingsStore.open(backend, new FakeSecureStore(), []);
    const writes = [
      store.setString('language_code', 'ar'),
      store.setBool('theme', true),
      store.setInt('notification_count', 3),
      store.setStringList('ignore_list', ['{"id":1}']),
    ];
    // Read before the writes are awaited: a value must be visible as soon as its setter has been
    // called.
    expect(store.getString('language_code')).toBe('ar');
    await Promise.all(writes);
    // A new secure store is fine here because no key was declared secret; the values must come
    // from the shared backend.
    const reopened = await SettingsStore.open(backend, new FakeSecureStore(), []);
    expect([
      reopened.getString('language_code'),
      reopened.getBool('theme'),
      reopened.getInt('notification_count'),
      reopened.getStringList('ignore_list'),
    ]).toEqual(['ar', true, 3, ['{"id":1}']]);
    // The stored value is the text 'ar', and reading it as another type gives null rather than a
    // converted value.
    expect(reopened.getBool('language_code')).toBeNull();
  });

  it('keeps secret keys out of plain storage, behind the same synchronous reads', async () => {
    const backend = new FakeSettingsBackend();
    const secure = new FakeSecureStore();
    // The third argument lists the keys that are routed to the secure store.
    const store = await SettingsStore.open(backend, secure, ['velquor_rider_token']);
    await store.setString('velquor_rider_token', '');
    expect(store.containsKey('velquor_rider_token')).toBe(true);
    // The caller sees the key through the ordinary store, yet the plain backend must hold no entry
    // for it.
    expect(backend.data.has('velquor_rider_token')).toBe(false);
    expect(secure.data.get('velquor_rider_token')).toBe('');
    const reopened = await SettingsStore.open(backend, secure, ['velquor_rider_token']);
    expect(reopened.containsKey('velquor_rider_token')).toBe(true);
    // Removal has to reach the secure store as well, or the secret would be back after the next
    // open.
    await reopened.remove('velquor_rider_token');
    expect(secure.data.has('velquor_rider_token')).toBe(false);
  });

  it('reports a rejected write as false and keeps serving the written value in this run', async () => {
    const backend = new FakeSettingsBackend();
    const store = await SettingsStore.open(backend, new FakeSecureStore(), []);
    // Set after opening, so only the write that follows is affected.
    backend.failWrites = true;
    // The failure arrives as a resolved false, so a caller that ignores the result gets no
    // unhandled rejection.
    await expect(store.setBool('theme', true)).resolves.toBe(false);
    expect(store.getBool('theme')).toBe(true);
    // Another store over the same backend finds nothing, which shows that the value lived only in
    // the first store's memory.
    expect((await SettingsStore.open(backend, new FakeSecureStore(), [])).getBool('theme')).toBeNull();
  });

  it('opens with a secret that cannot be read as absent, rather than refusing to start', async () => {
    const secure = new FakeSecureStore();
    // Replaces the fake's read so that each secret lookup rejects while the plain backend keeps
    // working.
    secure.get = () => Promise.reject(new Error('keystore entry broken'));
    const store = await SettingsStore.open(new FakeSettingsBackend({ theme: 'true' }), secure, [
      'velquor_rider_token',
    ]);
    expect(store.containsKey('velquor_rider_token')).toBe(false);
    expect(store.getBool('theme')).toBe(true);
  });

  it('treats unreadable stored entries as absent', async () => {
    const store = await SettingsStore.open(
      new FakeSettingsBackend({ theme: '{not json', list: '[1,2]' }),
      new FakeSecureStore(),
      [],
    );
    expect(store.containsKey('theme')).toBe(false);
    expect(store.containsKey('list')).toBe(false);
  });
});

describe('browser secure store', () => {
  // Node's WebCrypto types differ from the DOM's SubtleCrypto that the store is typed against,
  // hence the cast.
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;

  it('seals values so the stored text does not show them, and opens them again', async () => {
    const storage = memoryStorage();
    const vault = memoryVault();
    const store = aesGcmSecureStore(vault, storage, subtle);
    await store.set('velquor_rider_token', 'secret-token-123');
    const sealed = [...storage.map.values()].join();
    expect(sealed).not.toContain('secret-token-123');
    // A second instance shares only the vault and the storage, so it can open the value only with
    // the key saved in the vault.
    expect(await aesGcmSecureStore(vault, storage, subtle).get('velquor_rider_token')).toBe(
      'secret-token-123',
    );
    expect(await store.get('missing')).toBeNull();
  });

  it('reads a value moved to another key, a tampered value or one under a lost key as absent', async () => {
    const storage = memoryStorage();
    const store = aesGcmSecureStore(memoryVault(), storage, subtle);
    await store.set('user_password', 'hunter22');
    const sealed = storage.getItem('secure:user_password')!;
    // Copies the intact sealed text under another name. Expecting null here demands that a sealed
    // value be bound to the key it was stored under.
    storage.setItem('secure:velquor_rider_token', sealed);
    expect(await store.get('velquor_rider_token')).toBeNull();
    // Overwriting the last four characters damages the sealed text, which AES-GCM's authentication
    // detects on opening.
    storage.setItem('secure:user_password', sealed.slice(0, -4) + 'AAAA');
    expect(await store.get('user_password')).toBeNull();
    // Stores an intact value again, so that the null expected next can come only from the new
    // vault and not from the damage done above.
    await store.set('user_password', 'hunter22');
    expect(await aesGcmSecureStore(memoryVault(), storage, subtle).get('user_password')).toBeNull();
  });
});
