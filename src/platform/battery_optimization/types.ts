export interface BatteryOptimization {
  /** True when the system may hold the app back to save power (so location reports can stall). */
  isOptimized(): Promise<boolean>;
  /** Opens the system screen that asks the user to exempt the app; resolves once it is shown. */
  requestExemption(): Promise<void>;
}
