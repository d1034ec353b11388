import { logLine } from './logger';
import { declareBuilder } from './registry';

/**
 * Sign-out drops the signed-in rider's data from every controller through this one list, which
 * each controller joins as it is built, so one added later cannot be left out.
 */
export class RiderDataResets {
  private readonly resets: (() => void)[] = [];

  join(reset: () => void): void {
    this.resets.push(reset);
  }

  /** Every reset runs: one that fails must not leave the others' data to the next rider. */
  resetAll(): void {
    for (const reset of this.resets) {
      try {
        reset();
      } catch (error) {
        logLine(`sign-out: a reset failed: ${error instanceof Error ? error.message : 'unknown error'}`);
      }
    }
  }
}

declareBuilder(RiderDataResets, () => new RiderDataResets());
