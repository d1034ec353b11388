import type { BatteryOptimization } from './types';

/** A browser tab has no power manager to be exempted from: it always counts as exempt. */
export const webBatteryOptimization = {
  async isOptimized() {
    return false;
  },
  async requestExemption() {
    // nothing to ask for
  },
} satisfies BatteryOptimization;
