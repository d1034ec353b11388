/*
 * Runs BackgroundUpdates against an in-memory plugin whose answers can be delayed, to show that
 * overlapping starts and stops still end with the right number of watchers. The fake's map stands
 * for what is registered natively, and its options list records each addWatcher call. The later
 * tests deliver positions by calling the stored callbacks directly, with a hand-moved clock where
 * age matters.
 */
import { describe, expect, it } from 'vitest';
import { BackgroundUpdates, freshForMs, type WatcherPlugin } from './background_updates';

type Callback = Parameters<WatcherPlugin['addWatcher']>[1];

/** The plugin, answering after `delayMs`; it remembers its watchers as the native side would. */
function plugin(delayMs: number) {
  const watchers = new Map<string, Callback>();
  const options: Parameters<WatcherPlugin['addWatcher']>[0][] = [];
  let next = 0;
  // Even with a delay of 0 the answer comes through a timer, so it never arrives in the same turn
  // as the call.
  const later = <T>(value: T) => new Promise<T>((r) => setTimeout(() => r(value), delayMs));
  const fake: WatcherPlugin = {
    async addWatcher(o, callback) {
      options.push(o);
      const id = `w${++next}`;
      // The watcher is registered before its id is answered, so a stop that did not wait for the
      // id would leave this entry behind.
      watchers.set(id, callback);
      return later(id);
    },
    async removeWatcher({ id }) {
      await later(undefined);
      watchers.delete(id);
    },
  };
  return { fake, watchers, options };
}

const notice = { title: 'You are online', text: 'Your position is shared while you are on duty' };

describe('background position updates', () => {
  it.each([0, 5, 30])(
    'leave one watcher after start, start, stop, start (plugin answering after %i ms)',
    async (delay) => {
      const { fake, watchers, options } = plugin(delay);
      const updates = new BackgroundUpdates(fake, () => undefined);
      // The first three calls are not awaited, so all four steps queue up at once; awaiting the
      // last is enough because they run in order. The first adds w1, the second finds the same
      // notice and returns, the stop removes w1 and the last adds w2: two addWatcher calls, one
      // watcher left.
      void updates.start(notice);
      void updates.start(notice);
      void updates.stop();
      await updates.start(notice);
      expect(watchers.size).toBe(1);
      expect(options).toHaveLength(2);
      expect(options[0]).toEqual({
        backgroundTitle: notice.title,
        backgroundMessage: notice.text,
        requestPermissions: false,
        stale: false,
        distanceFilter: 0,
      });
    },
  );

  it.each([0, 5, 30])('leave none after a stop asked before the start answered (%i ms)', async (delay) => {
    const { fake, watchers } = plugin(delay);
    const updates = new BackgroundUpdates(fake, () => undefined);
    void updates.start(notice);
    // The stop waits in the queue until the start has its id, then removes that watcher.
    await updates.stop();
    expect(watchers.size).toBe(0);
  });

  it('show the notice in a new language by replacing the watcher', async () => {
    const { fake, watchers, options } = plugin(5);
    const updates = new BackgroundUpdates(fake, () => undefined);
    await updates.start(notice);
    await updates.start({ title: 'أنت متصل الآن', text: 'يُشارَك موقعك' });
    expect(watchers.size).toBe(1);
    expect(options.map((o) => o.backgroundTitle)).toEqual([notice.title, 'أنت متصل الآن']);
  });

  it('answer the latest delivered position while it is fresh, and nothing after a stop', async () => {
    const { fake, watchers } = plugin(0);
    let now = 1_000;
    const logged: string[] = [];
    const updates = new BackgroundUpdates(
      fake,
      (line) => logged.push(line),
      () => now,
    );
    await updates.start(notice);
    expect(updates.current()).toBeNull();
    const deliver = [...watchers.values()][0]!;
    deliver({ latitude: 23.78, longitude: 90.41 });
    deliver({ latitude: 23.79, longitude: 90.42 });
    // An error is logged by its code alone and leaves the last position in place, so the second
    // delivery is still the answer below.
    deliver(undefined, { code: 'NOT_AUTHORIZED', message: 'Permission denied.' });
    expect(updates.current()).toEqual({ latitude: 23.79, longitude: 90.42 });
    expect(logged).toEqual(['background position: NOT_AUTHORIZED']);
    // Both positions were stamped at 1,000, so the clock now reads 16,001 and their age is 15,001
    // ms, just over the limit. At exactly 15,000 ms they would still count as current.
    now += freshForMs + 1;
    expect(updates.current()).toBeNull();
    // A fresh position goes in before the stop, so the null afterwards comes from the stop
    // clearing it and not from its age.
    deliver({ latitude: 23.8, longitude: 90.43 });
    await updates.stop();
    expect(updates.current()).toBeNull();
  });

  it('go on after a start the plugin refused', async () => {
    const { fake, watchers } = plugin(0);
    const refusing: WatcherPlugin = {
      ...fake,
      addWatcher: () => Promise.reject(new Error('Service not running.')),
    };
    const updates = new BackgroundUpdates(refusing, () => undefined);
    await expect(updates.start(notice)).rejects.toThrow('Service not running.');
    // The method is looked up on the plugin object at each start, so swapping it here takes effect
    // for the same BackgroundUpdates instance.
    refusing.addWatcher = fake.addWatcher;
    await updates.start(notice);
    expect(watchers.size).toBe(1);
  });
});
