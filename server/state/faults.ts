export const CONFIG_FAULTS = ['none', '500', 'slow'] as const;
export type ConfigFault = (typeof CONFIG_FAULTS)[number];

/** Switches that make chosen endpoints misbehave, so the app's failure paths can be shown. */
export interface Faults {
  config: ConfigFault;
}

export function noFaults(): Faults {
  return { config: 'none' };
}

export function isConfigFault(value: unknown): value is ConfigFault {
  return typeof value === 'string' && (CONFIG_FAULTS as readonly string[]).includes(value);
}
