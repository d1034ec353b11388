import type { ConfigRecord } from '../config_record';
import { seedConfig } from './config_seed';

/** Everything the demo platform starts with; each call builds fresh objects, so a reset shares nothing with the past. */
export interface DemoSeed {
  config: ConfigRecord;
}

export function createSeed(): DemoSeed {
  return { config: seedConfig() };
}
