/*
 * Passes both calls on to the plugin and reduces its answer to a plain boolean; a plugin failure
 * reaches the caller as a rejection.
 */
import { BatteryOptimization as Plugin } from '@capawesome-team/capacitor-android-battery-optimization';
import type { BatteryOptimization } from './types';

export const capacitorBatteryOptimization = {
  async isOptimized() {
    const { enabled } = await Plugin.isBatteryOptimizationEnabled();
    return enabled;
  },
  async requestExemption() {
    await Plugin.requestIgnoreBatteryOptimization();
  },
} satisfies BatteryOptimization;
