import type { Page } from '@playwright/test';
import { median } from '../figures';
import type { Scenario } from './scenario';
import { signedInPage, withValues } from './scenario_page';

const keptCount = 20;
const photosEach = 2;
/** About what a camera photo at the app's 50 % quality weighs. */
const photoBytes = 150 * 1024;
const runs = Number(process.env.BENCH_KEPT_RUNS ?? 5);

/**
 * Puts `count` kept updates straight into the app's outbox database, or empties it. They are
 * another rider's, so the start reads them all but sends none: the figure is the start's own cost.
 */
const fillOutbox = (page: Page, count: number) =>
  page.evaluate(
    async ({ count, photos, bytes }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open('rider_outbox', 1);
        request.onupgradeneeded = () =>
          request.result.createObjectStore('updates', { keyPath: 'id', autoIncrement: true });
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error ?? new Error('no outbox database'));
      });
      const tx = db.transaction('updates', 'readwrite');
      const store = tx.objectStore('updates');
      store.clear();
      for (let i = 0; i < count; i++) {
        store.add({
          owner: 'another rider',
          orderId: 900_000 + i,
          status: 'delivered',
          otp: '1234',
          photos: Array.from({ length: photos }, (_, p) => ({
            name: `proof-${i}-${p}.jpg`,
            blob: new Blob([new Uint8Array(bytes).fill(i + p)], { type: 'image/jpeg' }),
          })),
          keptAt: Date.now(),
          tries: 1,
          refusal: null,
        });
      }
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('outbox write failed'));
      });
      db.close();
    },
    { count, photos: photosEach, bytes: photoBytes },
  );

/** A restart of the signed-in app, timed to the home page showing the running order. */
async function startToRunningOrder(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-route="/"] button')].some(
        (button) => button.textContent === 'Details',
      ),
    null,
    { polling: 'raf', timeout: 30_000 },
  );
  return page.evaluate(() => performance.now());
}

export const keptUpdates: Scenario = {
  name: 'a start with kept updates',
  tab: 'Home',
  figures: [
    { name: 'start to the running order, outbox empty', unit: 'ms' },
    { name: `start to the running order, ${keptCount} kept updates of ${photosEach} photos`, unit: 'ms' },
    {
      name: `start with ${keptCount} kept updates: ratio to an empty outbox`,
      unit: '',
      budget: { kind: 'atMost', limit: 1.1 },
    },
  ],
  async measure(browser, served) {
    const page = await signedInPage(browser, served);
    try {
      const empty: number[] = [];
      const full: number[] = [];
      // Interleaved, so a machine that slows down over the run weighs on both alike.
      for (let i = 0; i < runs; i++) {
        await fillOutbox(page, 0);
        empty.push(await startToRunningOrder(page));
        await fillOutbox(page, keptCount);
        full.push(await startToRunningOrder(page));
      }
      await fillOutbox(page, 0);
      const none = median(empty);
      const kept = median(full);
      return withValues(this.figures, [
        none ?? Number.NaN,
        kept ?? Number.NaN,
        none && kept ? kept / none : Number.NaN,
      ]);
    } finally {
      await page.context().close();
    }
  },
};
