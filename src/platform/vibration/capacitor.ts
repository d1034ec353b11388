import { Haptics } from '@capacitor/haptics';
import type { Vibrator } from './types';

export const capacitorVibrator = {
  // The plugin cannot tell; it falls back to nothing on a phone without one.
  async hasVibrator() {
    return true;
  },
  async vibrate(durationMs) {
    await Haptics.vibrate({ duration: durationMs });
  },
} satisfies Vibrator;
