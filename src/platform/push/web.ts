import { toPushMessage } from './message_shape';
import type { PushListener, PushMessage, PushMessaging } from './types';

const tokenKey = 'push:device-token';
const reconnectMs = [1000, 2000, 5000, 10000];
/** The channel's close code for a token that another open socket (another tab) holds. */
const claimedElsewhere = 4001;
/** That tab keeps the pushes; this one asks again now and then, to take over once it has gone. */
const claimedRetryMs = 60_000;

/**
 * The browser stand-in for the push service: the demo server's WebSocket channel, which knows
 * devices by a token of their own and delivers to tokens and topics.
 */
export function webPushMessaging(
  baseUrl: string,
  {
    Socket = WebSocket,
    storage = localStorage,
  }: { Socket?: typeof WebSocket; storage?: Pick<Storage, 'getItem' | 'setItem'> } = {},
): PushMessaging & { close(): void } {
  const listeners = new Set<PushListener>();
  const topics = new Set<string>();
  let socket: WebSocket | null = null;
  let attempt = 0;
  let closed = false;
  const token = (() => {
    const existing = storage.getItem(tokenKey);
    if (existing) return existing;
    const created = `web-${crypto.randomUUID()}`;
    storage.setItem(tokenKey, created);
    return created;
  })();

  const send = (message: object) => {
    if (socket?.readyState === Socket.OPEN) socket.send(JSON.stringify(message));
  };

  const connect = () => {
    if (socket || closed) return;
    const ws = new Socket(`${baseUrl.replace(/^http/, 'ws')}/push`);
    socket = ws;
    ws.onopen = () => {
      attempt = 0;
      send({ type: 'register', token });
      for (const topic of topics) send({ type: 'subscribe', topic });
    };
    ws.onmessage = (event) => {
      try {
        const parsed = JSON.parse(String(event.data)) as {
          type?: string;
          message?: { notification?: unknown; data?: unknown };
        };
        if (parsed.type !== 'message' || !parsed.message) return;
        const message: PushMessage = toPushMessage(parsed.message.notification, parsed.message.data);
        for (const l of [...listeners]) l(message);
      } catch {
        // a frame we cannot read is dropped
      }
    };
    // A failed connection also closes, and the close handler retries.
    ws.onerror = () => undefined;
    ws.onclose = (event) => {
      socket = null;
      if (closed) return;
      const wait =
        event.code === claimedElsewhere
          ? claimedRetryMs
          : reconnectMs[Math.min(attempt++, reconnectMs.length - 1)];
      setTimeout(connect, wait);
    };
  };

  return {
    async initialize() {
      connect();
    },
    async getInitialMessage() {
      return null;
    },
    async getToken() {
      connect();
      return token;
    },
    async subscribeToTopic(topic) {
      topics.add(topic);
      send({ type: 'subscribe', topic });
    },
    async unsubscribeFromTopic(topic) {
      topics.delete(topic);
      send({ type: 'unsubscribe', topic });
    },
    onMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMessageOpenedApp() {
      // A browser tab is never opened from a notification of ours.
      return () => undefined;
    },
    setBackgroundMessageHandler() {
      // Nothing runs while the tab is closed.
    },
    close() {
      closed = true;
      socket?.close();
    },
  } satisfies PushMessaging & { close(): void };
}
