import type { AudioPlayer } from './types';

/** Counts playbacks; `refuse` plays the part of a browser that waits for the user's first tap. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly played: string[] = [];
  refuse = false;
  private readonly gestureListeners = new Set<() => void>();

  async play(asset: string) {
    if (this.refuse) return false;
    this.played.push(asset);
    return true;
  }
  afterNextGesture(listener: () => void) {
    this.gestureListeners.add(listener);
    return () => this.gestureListeners.delete(listener);
  }
  get waitingForGesture(): number {
    return this.gestureListeners.size;
  }
  /** The user taps somewhere; sound is allowed from now on. */
  tap(): void {
    this.refuse = false;
    const listeners = [...this.gestureListeners];
    this.gestureListeners.clear();
    listeners.forEach((l) => l());
  }
}
