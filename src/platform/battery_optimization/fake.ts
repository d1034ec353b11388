import type { BatteryOptimization } from './types';

/** Scriptable power manager: whether the app is held back, how late it answers, what the user picks. */
export class FakeBatteryOptimization implements BatteryOptimization {
  optimized = false;
  /** Delay of every answer in milliseconds; Android answers later than a browser. */
  answerAfterMs = 0;
  /** Whether the user grants the exemption on the system screen. */
  grantOnRequest = true;
  requests = 0;

  private answer<T>(value: () => T): Promise<T> {
    return new Promise((resolve) => setTimeout(() => resolve(value()), this.answerAfterMs));
  }

  isOptimized() {
    return this.answer(() => this.optimized);
  }

  requestExemption() {
    this.requests++;
    return this.answer(() => {
      if (this.grantOnRequest) this.optimized = false;
    });
  }
}
