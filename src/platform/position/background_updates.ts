import type { LatLng, TrackingNotice } from './types';

/** What the background-geolocation plugin offers, as far as we use it. */
export interface WatcherPlugin {
  addWatcher(
    options: {
      backgroundTitle: string;
      backgroundMessage: string;
      requestPermissions: boolean;
      stale: boolean;
      distanceFilter: number;
    },
    callback: (position?: LatLng, error?: { code?: string; message?: string }) => void,
  ): Promise<string>;
  removeWatcher(options: { id: string }): Promise<void>;
}

/** A position older than this is not "current" any more; the caller then asks for a fresh one. */
export const freshForMs = 15_000;

/**
 * One watcher while the rider is on duty; it keeps the latest position it delivered. Starts and
 * stops run one after the other in the order asked for, so a quick online-offline-online leaves
 * exactly one watcher however late the plugin answers.
 */
export class BackgroundUpdates {
  private watcherId: string | null = null;
  private notice: TrackingNotice | null = null;
  private latest: { position: LatLng; at: number } | null = null;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly plugin: WatcherPlugin,
    private readonly log: (line: string) => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** A new notice (the rider switched language) replaces the watcher; the same one changes nothing. */
  start(notice: TrackingNotice): Promise<void> {
    return this.enqueue(async () => {
      if (this.watcherId !== null) {
        if (this.notice?.title === notice.title && this.notice.text === notice.text) return;
        const old = this.watcherId;
        this.watcherId = null;
        await this.plugin.removeWatcher({ id: old });
      }
      this.notice = notice;
      this.watcherId = await this.plugin.addWatcher(
        {
          backgroundTitle: notice.title,
          backgroundMessage: notice.text,
          // The duty flow has asked for the permission already, with its own explanations.
          requestPermissions: false,
          stale: false,
          distanceFilter: 0,
        },
        (position, error) => {
          if (error) this.log(`background position: ${error.code ?? 'error'}`);
          else if (position)
            this.latest = {
              position: { latitude: position.latitude, longitude: position.longitude },
              at: this.now(),
            };
        },
      );
    });
  }

  stop(): Promise<void> {
    return this.enqueue(async () => {
      const id = this.watcherId;
      this.watcherId = null;
      this.latest = null;
      if (id !== null) await this.plugin.removeWatcher({ id });
    });
  }

  /** The newest position delivered, unless it is too old to count as the current one. */
  current(): LatLng | null {
    if (this.latest === null || this.now() - this.latest.at > freshForMs) return null;
    return this.latest.position;
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    // A failed step must not block the ones after it; its caller still sees the failure.
    this.queue = run.catch(() => undefined);
    return run;
  }
}
