import type { ConnectionKind, Connectivity } from './types';

// A browser cannot tell the kind of network, only whether there is one.
const current = (): ConnectionKind => (navigator.onLine ? 'wifi' : 'none');

export const webConnectivity = {
  onChange(listener) {
    let active = true;
    queueMicrotask(() => {
      if (active) listener(current());
    });
    const handler = () => listener(current());
    window.addEventListener('online', handler);
    window.addEventListener('offline', handler);
    return () => {
      active = false;
      window.removeEventListener('online', handler);
      window.removeEventListener('offline', handler);
    };
  },
} satisfies Connectivity;
