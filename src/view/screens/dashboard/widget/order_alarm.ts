import type { AudioPlayer } from '../../../../platform/audio/types';

export const alarmPeriodMs = 3000;
export const alarmSound = 'assets/notification.mp3';

/**
 * The order alarm: the sound at once and again every 3 seconds until stopped. A device that
 * refuses to start sound before the user's first tap gets it at that tap instead.
 */
export class OrderAlarm {
  private timer: ReturnType<typeof setInterval> | undefined;
  private cancelGestureWait: (() => void) | null = null;
  private running = false;

  constructor(private readonly audio: AudioPlayer) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.ring();
    this.timer = setInterval(() => this.ring(), alarmPeriodMs);
  }

  stop(): void {
    this.running = false;
    clearInterval(this.timer);
    this.timer = undefined;
    this.cancelGestureWait?.();
    this.cancelGestureWait = null;
  }

  private ring(): void {
    this.audio.play(alarmSound).then(
      (played) => {
        if (!played) this.waitForGesture();
      },
      () => this.waitForGesture(),
    );
  }

  private waitForGesture(): void {
    if (!this.running || this.cancelGestureWait) return;
    this.cancelGestureWait = this.audio.afterNextGesture(() => {
      this.cancelGestureWait = null;
      if (this.running) this.ring();
    });
  }
}
