import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Get } from '../helper/get_di';
import { setLogSink } from '../helper/logger';

// Diagnostic lines would drown the test report; tests that check them install their own sink.
setLogSink(() => undefined);

// Under a full parallel run a screen's lazy chunk can take over a second to load.
configure({ asyncUtilTimeout: 10_000 });

const problems: string[] = [];
const onRejection = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`);
process.on('unhandledRejection', onRejection);

beforeEach(() => {
  problems.length = 0;
  Get.reset();
  // React reports render errors and bad hooks through console.error; either fails the test.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    problems.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  if (problems.length > 0) throw new Error(problems.splice(0).join('\n'));
});
