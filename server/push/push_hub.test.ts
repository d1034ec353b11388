/*
 * Exercises PushHub in memory, with fake sockets that record what they are sent and how they are
 * closed. The delivery cases compare the returned count or the recorded frames with what was
 * expected; the registration cases check which socket owns a token after a reconnect, a renewal or
 * a disconnect. No network is involved and no close event fires, so a test that needs a disconnect
 * calls it itself.
 */
import { describe, expect, it } from 'vitest';
import { PushHub, REPLACED_CLOSE_CODE, type PushSocket } from './push_hub';
import type { PushMessage } from './push_message';

class FakeSocket implements PushSocket {
  /**
   * 1 is the open state the hub looks for before sending; a test changes it to make a socket
   * undeliverable.
   */
  readyState = 1;
  readonly sent: unknown[] = [];
  closedWith: number | undefined;

  send(data: string): void {
    // Parsed back at once, so the tests compare frame objects and not JSON text.
    this.sent.push(JSON.parse(data));
  }

  close(code?: number): void {
    this.closedWith = code;
    // 3 is the WebSocket state for closed. The hub is not told from here, so its reaction to a
    // close has to be tested separately.
    this.readyState = 3;
  }
}

const orderRequest: PushMessage = {
  notification: { title: 'New order', body: 'Order 100045 is waiting' },
  data: { type: 'order_request', order_id: '100045' },
};

/**
 * Registers one fresh socket per token and returns the sockets in token order, so sockets[0]
 * belongs to the first token.
 */
function hubWithDevices(...tokens: string[]): { hub: PushHub; sockets: FakeSocket[] } {
  const hub = new PushHub();
  const sockets = tokens.map((token) => {
    const socket = new FakeSocket();
    hub.register(socket, token);
    return socket;
  });
  return { hub, sockets };
}

describe('PushHub delivery', () => {
  it('sends to one token only, in the message frame shape', () => {
    const { hub, sockets } = hubWithDevices('rider-a', 'rider-b');
    expect(hub.sendToToken('rider-b', orderRequest)).toBe(1);
    expect(sockets[0]?.sent).toEqual([]);
    expect(sockets[1]?.sent).toEqual([{ type: 'message', message: orderRequest }]);
  });

  it('sends to the subscribers of a topic', () => {
    const { hub, sockets } = hubWithDevices('rider-a', 'rider-b', 'rider-c');
    const [a, b, c] = sockets as [FakeSocket, FakeSocket, FakeSocket];
    hub.subscribe(a, 'zone_1_delivery_man');
    hub.subscribe(c, 'zone_1_delivery_man');
    hub.subscribe(b, 'zone_2_delivery_man');
    expect(hub.sendToTopic('zone_1_delivery_man', orderRequest)).toBe(2);
    expect([a.sent.length, b.sent.length, c.sent.length]).toEqual([1, 0, 1]);
  });

  it('sends to every device', () => {
    const { hub, sockets } = hubWithDevices('rider-a', 'rider-b');
    expect(hub.sendToAll(orderRequest)).toBe(2);
    expect(sockets.map((socket) => socket.sent.length)).toEqual([1, 1]);
  });

  it('stops sending a topic after unsubscribe', () => {
    const { hub, sockets } = hubWithDevices('rider-a');
    const socket = sockets[0] as FakeSocket;
    hub.subscribe(socket, 'all_zone_delivery_man');
    hub.unsubscribe(socket, 'all_zone_delivery_man');
    expect(hub.sendToTopic('all_zone_delivery_man', orderRequest)).toBe(0);
    expect(socket.sent).toEqual([]);
    expect(hub.devices()).toEqual([{ token: 'rider-a', topics: [] }]);
  });

  it('counts nothing for an unknown token or a socket that is no longer open', () => {
    const { hub, sockets } = hubWithDevices('rider-a');
    expect(hub.sendToToken('nobody', orderRequest)).toBe(0);
    // 2 is the closing state: the device is still registered, yet delivery skips it and the count
    // stays 0.
    (sockets[0] as FakeSocket).readyState = 2;
    expect(hub.sendToAll(orderRequest)).toBe(0);
  });

  it('refuses topics from a socket that has not registered', () => {
    const hub = new PushHub();
    const socket = new FakeSocket();
    expect(hub.subscribe(socket, 'zone_1_delivery_man')).toBe(false);
    // The refused subscribe must not create a device as a side effect.
    expect(hub.devices()).toEqual([]);
  });
});

describe('PushHub registration', () => {
  it('moves a token to its newest socket, with its topics, and closes the older one', () => {
    const { hub, sockets } = hubWithDevices('rider-a');
    const older = sockets[0] as FakeSocket;
    hub.subscribe(older, 'zone_1_delivery_man');

    const newer = new FakeSocket();
    hub.register(newer, 'rider-a');
    expect(older.closedWith).toBe(REPLACED_CLOSE_CODE);

    expect(hub.sendToTopic('zone_1_delivery_man', orderRequest)).toBe(1);
    expect(newer.sent).toHaveLength(1);
    expect(older.sent).toEqual([]);
  });

  it('keeps the newer socket when the replaced one reports its close afterwards', () => {
    const { hub, sockets } = hubWithDevices('rider-a');
    const newer = new FakeSocket();
    hub.register(newer, 'rider-a');
    // The second register already removed the older socket's entry, so this call finds no device
    // and leaves the token bound to the newer socket.
    hub.disconnect(sockets[0] as FakeSocket);
    expect(hub.sendToToken('rider-a', orderRequest)).toBe(1);
  });

  it('forgets the old token when a socket registers a new one', () => {
    const { hub, sockets } = hubWithDevices('rider-a');
    const socket = sockets[0] as FakeSocket;
    hub.subscribe(socket, 'zone_1_delivery_man');
    hub.register(socket, 'rider-a-renewed');
    expect(hub.sendToToken('rider-a', orderRequest)).toBe(0);
    // The topics do not follow a renewal: they are copied only from a device already holding the
    // same token, and nobody held the renewed one.
    expect(hub.devices()).toEqual([{ token: 'rider-a-renewed', topics: [] }]);
  });

  it('drops a device whose socket disconnects', () => {
    const { hub, sockets } = hubWithDevices('rider-a', 'rider-b');
    hub.disconnect(sockets[0] as FakeSocket);
    expect(hub.devices().map((device) => device.token)).toEqual(['rider-b']);
  });
});
