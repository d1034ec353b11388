import { useState } from 'react';
import { InFlight } from '../../controller/in_flight';
import { logLine } from '../../helper/logger';

/** The screen holds the guard alone, so one fixed session stands for it. */
const screenSession = 0;

/**
 * One tap, one request: `run` ignores every call while the previous one's work is still on its
 * way, and `busy` says so to the drawing. The guard is the same one the controllers use for their
 * loads, held by the screen, so a second tap or Enter that comes before the redraw is ignored too.
 */

export function useOneRequest(name: string): { busy: boolean; run: (work: () => Promise<unknown>) => void } {
  const [inFlight] = useState(() => new InFlight<void>());
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<unknown>) =>
    void inFlight.run(screenSession, () => {
      setBusy(true);
      return work()
        .then(
          () => undefined,
          () => logLine(`${name}: failed`),
        )
        .finally(() => setBusy(false));
    });
  return { busy, run };
}
