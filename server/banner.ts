import { DEMO_RIDER_PASSWORD, DEMO_RIDER_PHONE } from './auth/demo_rider';

/** What the server prints once it listens: one line per fact someone trying the demo needs. */
export function startupBanner(port: number): string[] {
  return [
    `Demo server: http://localhost:${port}`,
    `Console: http://localhost:${port}/console`,
    `Demo rider: ${DEMO_RIDER_PHONE} / ${DEMO_RIDER_PASSWORD}`,
  ];
}
