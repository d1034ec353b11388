import type { Vibrator } from './types';

export const webVibrator = {
  async hasVibrator() {
    return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
  },
  async vibrate(durationMs) {
    // Browsers refuse before the first tap on the page; that is not worth an error.
    navigator.vibrate(durationMs);
  },
} satisfies Vibrator;
