/*
 * Turns the plugin's network status into the app's connection kinds and feeds the listener from
 * two sources: change events and one initial query.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { ConnectionKind, Connectivity } from './types';

const kindOf = (status: ConnectionStatus): ConnectionKind => {
  if (!status.connected) return 'none';
  if (status.connectionType === 'wifi') return 'wifi';
  if (status.connectionType === 'cellular') return 'mobile';
  return 'other';
};

export const capacitorConnectivity = {
  onChange(listener) {
    // Removing the plugin's listener is asynchronous, so this flag silences events and a late
    // first status as soon as the caller unsubscribes.
    let active = true;
    const handle = Network.addListener('networkStatusChange', (status) => {
      if (active) listener(kindOf(status));
    });
    void Network.getStatus()
      .then((status) => {
        if (active) listener(kindOf(status));
      })
      .catch(() => undefined);
    return () => {
      active = false;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
} satisfies Connectivity;
