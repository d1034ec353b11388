/** The splash's deliberate pause after the configuration arrived. */
export const splashPauseMs = 1000;
export const cpuSlowdown = 4;
