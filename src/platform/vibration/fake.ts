/*
 * Records requested durations instead of vibrating; a test sets present or failure to script a
 * missing or refusing device.
 */
import type { Vibrator } from './types';

export class FakeVibrator implements Vibrator {
  present = true;
  failure: Error | null = null;
  readonly vibrations: number[] = [];

  async hasVibrator() {
    return this.present;
  }

  async vibrate(durationMs: number) {
    if (this.failure) throw this.failure;
    this.vibrations.push(durationMs);
  }
}
