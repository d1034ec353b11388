import {
  DEMO_RESTAURANT_RIDER_PASSWORD,
  DEMO_RESTAURANT_RIDER_PHONE,
  DEMO_RIDER_PASSWORD,
  DEMO_RIDER_PHONE,
} from './auth/demo_rider';

/** What the server prints once it listens: one line per fact someone trying the demo needs. */
export function startupBanner(port: number, dataDir: string | null = null): string[] {
  return [
    `Demo server: http://localhost:${port}`,
    `Console: http://localhost:${port}/console`,
    `Demo rider: ${DEMO_RIDER_PHONE} / ${DEMO_RIDER_PASSWORD} (paid per delivery: orders, earnings, cash, chats)`,
    `Demo rider paid per restaurant: ${DEMO_RESTAURANT_RIDER_PHONE} / ${DEMO_RESTAURANT_RIDER_PASSWORD} (withdraw methods, disbursement report)`,
    ...(dataDir === null
      ? []
      : [`Data: ${dataDir} (kept across restarts; npm start -- --fresh starts over)`]),
  ];
}
