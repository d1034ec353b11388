import type { Delays } from './http/delays';
import type { DemoLog } from './http/demo_log';
import type { PushHub } from './push/push_hub';
import type { DemoState } from './state/demo_state';

/** What route modules share: the platform's state, the push channel and the server's own helpers. */
export interface DemoContext {
  state: DemoState;
  hub: PushHub;
  delays: Delays;
  log: DemoLog;
  /** How long a request held back by the "slow" fault waits before it is answered. */
  slowAnswerMs: number;
  /** Written into the console page, whose requests show it to see what only the console shows. */
  consoleKey: string;
}
