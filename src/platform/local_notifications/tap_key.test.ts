/*
 * Checks that a tap's payload is accepted only when it carries the key held in the store. An
 * in-memory store stands in for the preferences, and sharing it between several
 * `NotificationTapKey` instances plays an app restart. The cases cover a signed round trip, extras
 * with a missing or wrong key, and concurrent first use.
 */
import { describe, expect, it } from 'vitest';
import { NotificationTapKey, type TapKeyStore } from './tap_key';

const memoryStore = (initial: string | null = null): TapKeyStore & { value: string | null } => {
  const store = {
    value: initial,
    get: async () => store.value,
    set: async (value: string) => void (store.value = value),
  };
  return store;
};

describe('the key of our own notification taps', () => {
  it('lets through the payload of a notification we showed, after a restart too', async () => {
    const store = memoryStore();
    const extra = await new NotificationTapKey(store).sign('{"type":"order_request","order_id":"5"}');
    expect(store.value).toMatch(/^[0-9a-f]{64}$/);
    // A tap that starts the app anew: the key comes from the store.
    await expect(new NotificationTapKey(store).verify(extra)).resolves.toEqual({
      payload: '{"type":"order_request","order_id":"5"}',
    });
    // A null payload comes back wrapped in an object, which keeps it distinct from the undefined
    // of a refused tap.
    await expect(
      new NotificationTapKey(store).verify(await new NotificationTapKey(store).sign(null)),
    ).resolves.toEqual({ payload: null });
  });

  it.each([
    ['no extra', null],
    ['a payload alone', { payload: '{"type":"block"}' }],
    ['a guessed key', { payload: '{"type":"block"}', key: '0'.repeat(64) }],
    ['a key of another type', { payload: '{"type":"block"}', key: 7 }],
    ['a bare text', 'payload'],
  ])('drops a tap with %s: another app started the activity', async (_, extra) => {
    const tapKey = new NotificationTapKey(memoryStore());
    // Signing first puts a real key in place, so the rows are compared with an existing one.
    await tapKey.sign('{"type":"order_request"}');
    await expect(tapKey.verify(extra)).resolves.toBeUndefined();
  });

  it('makes a new key where the stored one is unreadable, and never two at once', async () => {
    const store = memoryStore('not a key');
    let made = 0;
    const tapKey = new NotificationTapKey(store, (count) => {
      made++;
      return new Uint8Array(count).fill(made);
    });
    // Both calls start before the key is loaded and must share that load. The first key made is 32
    // bytes of 1, a second would be bytes of 2, so a double load would show.
    const [a, b] = await Promise.all([tapKey.sign('a'), tapKey.sign('b')]);
    expect(a.key).toBe(b.key);
    expect(made).toBe(1);
    expect(store.value).toBe(a.key);
  });
});
