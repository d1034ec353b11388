import type { AppShell } from './types';

export class FakeAppShell implements AppShell {
  readonly mirrorsAddress = false;
  backgroundCount = 0;
  private readonly listeners = new Set<() => void>();
  onBackButton(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  async sendToBackground() {
    this.backgroundCount++;
  }
  pressBack(): void {
    for (const l of [...this.listeners]) l();
  }
}
