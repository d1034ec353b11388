import { afterEach, beforeEach } from 'vitest';
import { Get } from '../helper/get_di';
import { setLogSink } from '../helper/logger';

// Diagnostic lines would drown the test report; tests that check them install their own sink.
setLogSink(() => undefined);

// A rejection nobody handles is a defect, even when the test's own assertions pass.
const unhandled: unknown[] = [];
const onRejection = (reason: unknown) => unhandled.push(reason);
process.on('unhandledRejection', onRejection);

beforeEach(() => {
  unhandled.length = 0;
  Get.reset();
});

afterEach(async () => {
  await new Promise((r) => setTimeout(r, 0));
  if (unhandled.length > 0) {
    const reasons = unhandled.splice(0).map((r) => (r instanceof Error ? r.stack : String(r)));
    throw new Error(`unhandled promise rejection:\n${reasons.join('\n')}`);
  }
});
