import { useEffect, useRef } from 'react';
import { Get } from '../helper/get_di';
import { isConnected } from '../platform/connectivity/types';
import { Devices } from '../platform/devices';

/**
 * For what failed to load: when the network comes back, `retry` runs by itself, once; after that
 * the rider's own retry decides, so a flapping network cannot start a loop of loads. Null while
 * nothing has failed.
 */
export function useRetryWhenBackOnline(retry: (() => void) | null): void {
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  }, [retry]);
  const waiting = retry !== null;
  useEffect(() => {
    // Without the device services (a part drawn on its own) there is no network to watch.
    if (!waiting || !Get.isRegistered(Devices)) return undefined;
    let wasConnected: boolean | null = null;
    let retried = false;
    return Get.find(Devices).connectivity.onChange((connection) => {
      const connected = isConnected(connection);
      if (wasConnected === false && connected && !retried) {
        retried = true;
        latest.current?.();
      }
      wasConnected = connected;
    });
  }, [waiting]);
}
