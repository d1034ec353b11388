import { useRef, useState } from 'react';
import { logLine } from '../../../helper/logger';

/**
 * One tap, one request: `run` ignores every call while the previous one's work is still on its
 * way, and `busy` says so to the drawing. The guard is a ref, so a second tap or Enter that comes
 * before the redraw is ignored too.
 */
export function useOneRequest(name: string): { busy: boolean; run: (work: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const run = (work: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void work()
      .catch(() => logLine(`${name}: failed`))
      .finally(() => {
        running.current = false;
        setBusy(false);
      });
  };
  return { busy, run };
}
