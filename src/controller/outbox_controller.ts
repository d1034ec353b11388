import { ApiChecker } from '../data/api/api_checker';
import { MultipartBody } from '../data/api/multipart';
import type { Response } from '../data/api/response';
import { UpdateStatusBody } from '../data/model/body/update_status_body';
import { readObject } from '../data/model/json_reader';
import { OrderModel } from '../data/model/response/order_model';
import { IndexedDbOutboxStore } from '../data/outbox/indexed_db_outbox_store';
import { KeptCodes } from '../data/outbox/kept_codes';
import { MemoryOutboxStore } from '../data/outbox/memory_outbox_store';
import { type KeptStatus, type KeptUpdate, OutboxStore, photoFile } from '../data/outbox/outbox_store';
import { OrderRepo } from '../data/repository/order_repo';
import { Get } from '../helper/get_di';
import { logLine } from '../helper/logger';
import { declareBuilder } from '../helper/registry';
import { RiderDataResets } from '../helper/rider_data_resets';
import { currentSession, LatestRun, sessionMark } from '../helper/session_bound';
import { Devices } from '../platform/devices';
import { type Connectivity, isConnected } from '../platform/connectivity/types';
import type { PickedFile } from '../platform/files/types';
import { Notifier } from '../ui/notifier';
import { tr } from '../util/messages';
import { SettingsStore } from '../util/settings_store';
import { showCustomSnackBar } from '../ui/custom_snackbar';

export interface OutboxTiming {
  /** How long a status update may wait for its answer before it counts as unanswered. */
  sendLimitMs: number;
  /** The pause after the first unanswered try; it doubles with each further one. */
  firstPauseMs: number;
  longestPauseMs: number;
}

export const defaultOutboxTiming: OutboxTiming = {
  sendLimitMs: 30_000,
  firstPauseMs: 5_000,
  longestPauseMs: 5 * 60_000,
};

/** A setting ("limit,first pause,longest pause" in ms) with which the browser tests shorten the waits. */
export const outboxTimingKey = 'outbox_timing';

export function readOutboxTiming(text: string | null): OutboxTiming {
  const parts = (text ?? '').split(',').map((part) => Number(part));
  if (parts.length !== 3 || parts.some((ms) => !Number.isInteger(ms) || ms <= 0)) return defaultOutboxTiming;
  const [sendLimitMs = 0, firstPauseMs = 0, longestPauseMs = 0] = parts;
  return { sendLimitMs, firstPauseMs, longestPauseMs: Math.max(firstPauseMs, longestPauseMs) };
}

/** The answer, or status 1 once the limit has passed without one. */
export async function answerWithin(request: Promise<Response>, ms: number): Promise<Response | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  try {
    return await Promise.race([request, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Whether this answer is no answer at all: the update may or may not have reached the server. */
export const unanswered = (response: Response | null): boolean =>
  response === null || response.statusCode === 1;

/** A digest of the sign-in, so the kept updates can name their rider without holding the token. */
async function ownerOf(token: string): Promise<string> {
  if (token === '') return '';
  const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(token));
  return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** An order number set apart, so a right-to-left sentence around it cannot reorder it. */
export const orderNumber = (orderId: number): string => `\u2068#${orderId}\u2069`;

/** The orders of these updates as the rider knows them: "#12, #15". */
export const droppedList = (updates: readonly KeptUpdate[]): string =>
  [...new Set(updates.map((update) => orderNumber(update.orderId)))].join(', ');

type Outcome =
  | { kind: 'sent' }
  | { kind: 'unanswered' }
  | { kind: 'refused'; reason: string }
  | { kind: 'signedOut'; response: Response };

/**
 * Pick-ups and deliveries that got no answer, kept on the device and sent in order, one at a time,
 * when the network comes back, at each start and after a pause that grows with each unanswered try.
 */
export class OutboxController extends Notifier {
  /** Every kept update, oldest first, the refused ones included until the rider has seen them. */
  kept: readonly KeptUpdate[] = [];
  loaded = false;
  private sending: Promise<void> | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pauseMs: number;
  /** Ends at sign-out and at stop: work started before changes nothing after. */
  private readonly run = new LatestRun(null);
  private loading: Promise<void> | null = null;
  private starting: Promise<void> | null = null;
  private readonly stopListening: () => void;
  private readonly settledListeners = new Set<(orderId: number) => void>();

  constructor(
    private readonly store: OutboxStore,
    private readonly orderRepo: OrderRepo,
    connectivity: Connectivity,
    readonly timing: OutboxTiming = defaultOutboxTiming,
    private readonly session: () => number = currentSession,
    private readonly codes: KeptCodes = new KeptCodes(Get.find(SettingsStore)),
  ) {
    super();
    this.pauseMs = timing.firstPauseMs;
    Get.find(RiderDataResets).join(() => this.resetRiderData());
    this.stopListening = connectivity.onChange((connection) => {
      if (isConnected(connection)) {
        this.pauseMs = this.timing.firstPauseMs;
        void this.drain();
      }
    });
  }

  /** Reads what an earlier start kept, and sends it. */
  start(): Promise<void> {
    this.starting ??= this.loadOnce().then(() => this.drain());
    return this.starting;
  }

  private loadOnce(): Promise<void> {
    this.loading ??= this.load();
    return this.loading;
  }

  private async load(): Promise<void> {
    // The store holds every rider's updates: only a sign-out or stop makes this read late.
    const latest = this.run.mark();
    let rows: KeptUpdate[] = [];
    try {
      rows = await this.store.all();
    } catch (error) {
      logLine(`outbox: could not be read: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
    if (!latest()) return;
    this.kept = rows.map((row) => ({ ...row, otp: this.codes.get(row.id) }));
    this.loaded = true;
    this.notify();
  }

  /** The kept updates the server has not refused. */
  get waiting(): KeptUpdate[] {
    return this.kept.filter((update) => update.refusal === null);
  }

  get refused(): KeptUpdate[] {
    return this.kept.filter((update) => update.refusal !== null);
  }

  isWaiting(orderId: number): boolean {
    return this.kept.some((update) => update.orderId === orderId && update.refusal === null);
  }

  /** The status the order will have once its kept updates are sent, or null when none waits. */
  keptStatusOf(orderId: number): KeptStatus | null {
    const last = this.waiting.filter((update) => update.orderId === orderId).at(-1);
    return last?.status ?? null;
  }

  /**
   * The order as the rider left it: with the status of its last kept update. In a list, a kept
   * delivery still shows where the order was going.
   */
  overlay(order: OrderModel, inList = false): OrderModel {
    const kept = order.id === null ? null : this.keptStatusOf(order.id);
    const status = inList && kept === 'delivered' ? 'picked_up' : kept;
    return status === null || status === order.orderStatus
      ? order
      : new OrderModel({ ...order, orderStatus: status });
  }

  /** Told of each order whose kept update was sent or refused, so its screens can load it anew. */
  onSettled(listener: (orderId: number) => void): () => void {
    this.settledListeners.add(listener);
    return () => this.settledListeners.delete(listener);
  }

  /**
   * Keeps the update with its photos read as blobs; false when it could not be stored (then nothing
   * is kept and the rider has to try again).
   */
  async keep(update: {
    orderId: number;
    status: KeptStatus;
    otp: string | null;
    photos: readonly PickedFile[];
  }): Promise<boolean> {
    const latest = this.run.mark();
    // Only what was kept before must be known; sending it is not this update's wait.
    await this.loadOnce();
    try {
      const photos = await Promise.all(
        update.photos.map(async (file) => ({
          name: file.path.slice(file.path.lastIndexOf('/') + 1),
          blob: await file.read(),
        })),
      );
      const owner = await ownerOf(this.orderRepo.getUserToken());
      if (!latest() || owner === '') return false;
      const row = await this.store.add({
        ...update,
        otp: null,
        owner,
        photos,
        keptAt: Date.now(),
        tries: 1,
        refusal: null,
      });
      const coded = await this.codes.set(row.id, update.otp);
      if (!latest() || !coded) {
        // Signed out while it was being written (it belongs to nobody now), or its code not kept.
        await this.store.remove(row.id);
        this.codes.remove(row.id);
        return false;
      }
      this.kept = [...this.kept, { ...row, otp: update.otp }];
      this.notify();
      this.schedule();
      return true;
    } catch (error) {
      logLine(`outbox: could not keep: ${error instanceof Error ? error.message : 'unknown error'}`);
      return false;
    }
  }

  /**
   * Sends the waiting updates oldest first, one at a time; stops at the first that gets no answer
   * and tries again after the pause. A second call while one runs waits for the same run.
   */
  drain(): Promise<void> {
    this.sending ??= this.sendAll().finally(() => {
      this.sending = null;
    });
    return this.sending;
  }

  private async sendAll(): Promise<void> {
    clearTimeout(this.timer);
    this.timer = undefined;
    if (this.waiting.length === 0) return;
    const latest = this.run.mark();
    const current = sessionMark(this.session);
    const live = () => latest() && current();
    const owner = await ownerOf(this.orderRepo.getUserToken());
    if (owner === '') return;
    for (;;) {
      if (!live()) return;
      const next = this.waiting.find((update) => update.owner === owner);
      if (!next) return;
      const outcome = await this.sendOne(next);
      if (!live()) return;
      if (outcome.kind === 'signedOut') {
        // The sign-in has ended: the common reaction signs out, which drops and names what was kept.
        ApiChecker.checkApi(outcome.response);
        return;
      }
      if (outcome.kind === 'unanswered') {
        await this.replace({ ...next, tries: next.tries + 1 });
        this.pauseMs = Math.min(this.pauseMs * 2, this.timing.longestPauseMs);
        this.schedule();
        return;
      }
      this.pauseMs = this.timing.firstPauseMs;
      if (outcome.kind === 'sent') {
        await this.forget(next.id);
      } else {
        logLine(`outbox: order ${next.orderId} ${next.status} refused`);
        await this.replace({ ...next, refusal: outcome.reason });
      }
      for (const listener of [...this.settledListeners]) listener(next.orderId);
    }
  }

  private async sendOne(update: KeptUpdate): Promise<Outcome> {
    const body = new UpdateStatusBody({ orderId: update.orderId, status: update.status, otp: update.otp });
    const photos = update.photos.map((photo) => new MultipartBody('order_proof[]', photoFile(photo)));
    const response = await answerWithin(
      this.orderRepo.updateOrderStatus(body, photos),
      this.timing.sendLimitMs,
    );
    if (response === null || unanswered(response)) return { kind: 'unanswered' };
    if (response.statusCode === 200) return { kind: 'sent' };
    if (response.statusCode === 401) return { kind: 'signedOut', response };
    // An earlier try may have reached the server with its answer lost: an order that has the
    // status already (or has gone past a kept pick-up to delivered) has this update.
    const now = await answerWithin(this.orderRepo.getOrderWithId(update.orderId), this.timing.sendLimitMs);
    if (now === null || unanswered(now)) return { kind: 'unanswered' };
    if (now.statusCode === 200) {
      try {
        const status = readObject(now.body, OrderModel.fromJson, 'order').orderStatus;
        if (status === update.status || (update.status === 'picked_up' && status === 'delivered')) {
          return { kind: 'sent' };
        }
      } catch {
        logLine('outbox: order unreadable after a refusal');
      }
    }
    return { kind: 'refused', reason: response.statusText ?? String(response.statusCode) };
  }

  /** The rider has seen the refusal: the update and its photos go. */
  async acknowledge(id: number): Promise<void> {
    await this.forget(id);
  }

  private async forget(id: number): Promise<void> {
    this.kept = this.kept.filter((update) => update.id !== id);
    this.notify();
    this.codes.remove(id);
    try {
      await this.store.remove(id);
    } catch (error) {
      logLine(`outbox: could not remove: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  }

  private async replace(update: KeptUpdate): Promise<void> {
    this.kept = this.kept.map((row) => (row.id === update.id ? update : row));
    this.notify();
    try {
      await this.store.put({ ...update, otp: null });
    } catch (error) {
      logLine(`outbox: could not save: ${error instanceof Error ? error.message : 'unknown error'}`);
    }
  }

  private schedule(): void {
    if (this.timer !== undefined || this.waiting.length === 0) return;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.drain();
    }, this.pauseMs);
  }

  /** The app closes: nothing more is sent, nothing started changes anything; the store keeps all. */
  stop(): void {
    this.stopListening();
    this.run.end();
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  /** Sign-out: the kept updates were the signed-out rider's; they are dropped with their photos. */
  private resetRiderData(): void {
    this.run.end();
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pauseMs = this.timing.firstPauseMs;
    const dropped = this.kept;
    this.kept = [];
    this.loading = null;
    this.starting = null;
    this.loaded = false;
    // Emptied even when nothing was read yet: the store may hold what an earlier start kept.
    this.store.clear().catch(() => logLine('outbox: could not be emptied'));
    this.codes.clear();
    if (dropped.length > 0)
      showCustomSnackBar(tr('kept_updates_dropped').replace('{orders}', droppedList(dropped)));
    this.notify();
  }
}

declareBuilder(OutboxStore, () =>
  typeof indexedDB === 'undefined' ? new MemoryOutboxStore() : new IndexedDbOutboxStore(),
);

declareBuilder(
  OutboxController,
  () =>
    new OutboxController(
      Get.find(OutboxStore),
      Get.find(OrderRepo),
      Get.find(Devices).connectivity,
      readOutboxTiming(Get.find(SettingsStore).getString(outboxTimingKey)),
    ),
);
