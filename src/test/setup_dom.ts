import '@testing-library/jest-dom/vitest';
import { cleanup, configure, getConfig } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { Get } from '../helper/get_di';
import { setLogSink } from '../helper/logger';

// Diagnostic lines would drown the test report; tests that check them install their own sink.
setLogSink(() => undefined);

// Under a full parallel run a screen's lazy chunk can take over a second to load.
configure({ asyncUtilTimeout: 10_000 });

// A screen whose code arrives while a findBy/waitFor polls is drawn outside act(), and React runs
// its effects (the controller subscriptions among them) in later setImmediate tasks, 5 ms of work
// each. Testing Library's own drain is a 0 ms timer, which on a loaded machine fires before them,
// so the test's next step could change a controller nobody listens to yet. Wait for them too:
// each turn here comes after one such task, if any is waiting. The real setImmediate is kept
// because some tests fake timers.
const realSetImmediate = globalThis.setImmediate;
const schedulerTurns = 20;
const settle = getConfig().asyncWrapper;
configure({
  asyncWrapper: (callback) =>
    settle(async () => {
      const result: unknown = await callback();
      for (let turn = 0; turn < schedulerTurns; turn++)
        await new Promise((resolve) => realSetImmediate(resolve));
      return result;
    }),
});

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
