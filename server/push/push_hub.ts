import type { PushMessage, ServerFrame } from './push_message';

/** The part of a WebSocket the hub needs; `ws` sockets fit it as they are. */
export interface PushSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

const OPEN = 1;
/** Close code for a socket whose token was registered again by a newer connection. */
export const REPLACED_CLOSE_CODE = 4000;
/** Close code for a socket that claims a rider's token while the rider's own connection holds it. */
export const CLAIMED_CLOSE_CODE = 4001;

interface Device {
  token: string;
  socket: PushSocket;
  topics: Set<string>;
}

export interface DeviceInfo {
  token: string;
  topics: string[];
}

/** Stands in for the push service: devices by token, their topics, and delivery to one, a topic or all. */
export class PushHub {
  private readonly byToken = new Map<string, Device>();
  private readonly bySocket = new Map<PushSocket, Device>();

  /** `isRiders` tells whether a rider told the platform this token, so it names their device. */
  constructor(private readonly isRiders: (token: string) => boolean = () => false) {}

  /**
   * Binds a token to a socket. A token already held by another socket moves to this one with its
   * topics (it is the same device reconnecting) and the older socket is closed; but while a rider's
   * token is held by an open socket, a second one claiming it would take the rider's orders, so the
   * newcomer is closed instead (a dead holder is dropped by the channel's heartbeat). Answers
   * whether the socket now holds the token.
   */
  register(socket: PushSocket, token: string): boolean {
    const current = this.bySocket.get(socket);
    if (current?.token === token) return true;

    const older = this.byToken.get(token);
    if (older !== undefined && older.socket.readyState === OPEN && this.isRiders(token)) {
      socket.close(CLAIMED_CLOSE_CODE, 'This token is held by another connection');
      return false;
    }
    if (current !== undefined) this.byToken.delete(current.token);
    const device: Device = { token, socket, topics: new Set(older?.topics) };
    if (older !== undefined) {
      this.bySocket.delete(older.socket);
      older.socket.close(REPLACED_CLOSE_CODE, 'Token registered by a newer connection');
    }
    this.byToken.set(token, device);
    this.bySocket.set(socket, device);
    return true;
  }

  /** Answers false when the socket has not registered a token yet. */
  subscribe(socket: PushSocket, topic: string): boolean {
    const device = this.bySocket.get(socket);
    device?.topics.add(topic);
    return device !== undefined;
  }

  unsubscribe(socket: PushSocket, topic: string): boolean {
    const device = this.bySocket.get(socket);
    device?.topics.delete(topic);
    return device !== undefined;
  }

  disconnect(socket: PushSocket): void {
    const device = this.bySocket.get(socket);
    if (device === undefined) return;
    this.bySocket.delete(socket);
    this.byToken.delete(device.token);
  }

  sendToToken(token: string, message: PushMessage): number {
    const device = this.byToken.get(token);
    return device === undefined ? 0 : this.deliver([device], message);
  }

  sendToTopic(topic: string, message: PushMessage): number {
    return this.deliver(
      [...this.byToken.values()].filter((device) => device.topics.has(topic)),
      message,
    );
  }

  sendToAll(message: PushMessage): number {
    return this.deliver([...this.byToken.values()], message);
  }

  devices(): DeviceInfo[] {
    return [...this.byToken.values()].map((device) => ({ token: device.token, topics: [...device.topics] }));
  }

  private deliver(devices: Device[], message: PushMessage): number {
    const frame = JSON.stringify({ type: 'message', message } satisfies ServerFrame);
    let delivered = 0;
    for (const device of devices) {
      if (device.socket.readyState !== OPEN) continue;
      device.socket.send(frame);
      delivered++;
    }
    return delivered;
  }
}
