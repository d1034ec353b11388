export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

export interface Connectivity {
  /** Reports the current connection first, then every change; returns the unsubscribe. */
  onChange(listener: (connection: ConnectionKind) => void): () => void;
}

/** Only Wi-Fi and mobile data count as a way to the server. */
export const isConnected = (connection: ConnectionKind): boolean =>
  connection === 'wifi' || connection === 'mobile';
