import { logLine } from '../../helper/logger';
import type { AudioPlayer } from './types';

/**
 * HTML audio, in the browser and in the Android web view alike. Gestures are taken at the window
 * after the page's own handlers, so a tap that closes what asked for the sound stops it first.
 */
export const webAudioPlayer = {
  async play(asset) {
    try {
      await new Audio(asset).play();
      return true;
    } catch (error) {
      logLine(`audio: ${asset} not played: ${error instanceof Error ? error.name : 'refused'}`);
      return false;
    }
  },
  afterNextGesture(listener) {
    const events = ['click', 'keydown'] as const;
    const once = () => {
      cancel();
      listener();
    };
    const cancel = () => events.forEach((name) => window.removeEventListener(name, once));
    events.forEach((name) => window.addEventListener(name, once));
    return cancel;
  },
} satisfies AudioPlayer;
