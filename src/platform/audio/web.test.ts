// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webAudioPlayer } from './web';

// Puts the real globals back, so no test inherits another's Audio class.
afterEach(() => vi.unstubAllGlobals());

/**
 * Replaces the global Audio with a class whose play() is the given function. The returned list is
 * live: it gains one source for each element constructed later.
 */
function audioThat(play: () => Promise<void>) {
  const sources: string[] = [];
  vi.stubGlobal(
    'Audio',
    class {
      constructor(src: string) {
        sources.push(src);
      }
      play = play;
    },
  );
  return sources;
}

describe('browser audio', () => {
  it('starts a new playback each time', async () => {
    const sources = audioThat(async () => undefined);
    expect(await webAudioPlayer.play('assets/notification.mp3')).toBe(true);
    expect(await webAudioPlayer.play('assets/notification.mp3')).toBe(true);
    // Two entries for the same asset show that each call builds its own element, so a second sound
    // does not restart the first.
    expect(sources).toEqual(['assets/notification.mp3', 'assets/notification.mp3']);
  });

  it('answers false, never a rejection, when the browser refuses to start sound', async () => {
    audioThat(() => Promise.reject(new DOMException('no gesture yet', 'NotAllowedError')));
    expect(await webAudioPlayer.play('assets/notification.mp3')).toBe(false);
  });

  it('calls back once at the next tap or key, and not after a cancel', () => {
    const calls: string[] = [];
    webAudioPlayer.afterNextGesture(() => calls.push('first'));
    const cancel = webAudioPlayer.afterNextGesture(() => calls.push('cancelled'));
    cancel();
    // The key press uses up the listener for both kinds of event, so the click after it must add
    // nothing.
    window.dispatchEvent(new KeyboardEvent('keydown'));
    window.dispatchEvent(new MouseEvent('click'));
    expect(calls).toEqual(['first']);
  });
});
