/*
 * In-memory app shell driven by hand: each event has its own listener set, run synchronously on
 * demand, and going to the background only raises a counter.
 */
import type { AppShell } from './types';

export class FakeAppShell implements AppShell {
  readonly mirrorsAddress = false;
  backgroundCount = 0;
  /**
   * Being a set, it holds a function subscribed twice only once, and either unsubscribe removes
   * it.
   */
  private readonly listeners = new Set<() => void>();
  onBackButton(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private readonly resumeListeners = new Set<() => void>();
  onResume(listener: () => void) {
    this.resumeListeners.add(listener);
    return () => this.resumeListeners.delete(listener);
  }
  resume(): void {
    // Iterates over a copy, so a listener added during the round waits for the next one.
    for (const l of [...this.resumeListeners]) l();
  }
  private readonly pauseListeners = new Set<() => void>();
  onPause(listener: () => void) {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }
  pause(): void {
    for (const l of [...this.pauseListeners]) l();
  }
  async sendToBackground() {
    this.backgroundCount++;
  }
  pressBack(): void {
    for (const l of [...this.listeners]) l();
  }
}
