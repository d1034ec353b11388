import { UploadStore } from '../files/upload_store';
import type { ConfigRecord } from './config_record';
import { noFaults, type Faults } from './faults';
import { createSeed } from './seed/seed';

/** The platform's whole in-memory world; `reset` puts it back to the seed. */
export class DemoState {
  config!: ConfigRecord;
  faults!: Faults;
  readonly uploads = new UploadStore();

  constructor() {
    this.reset();
  }

  reset(): void {
    const seed = createSeed();
    this.config = seed.config;
    this.faults = noFaults();
    this.uploads.clear();
  }
}
