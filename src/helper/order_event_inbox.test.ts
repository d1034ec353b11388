/*
 * Runs the inbox through its public calls: events go in with hold and come out of open as order
 * ids, and the closers that open returns drive isListening. The tests about age and session pass
 * their own clock times, so ages are exact and nothing waits.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/push/types';
import { OrderEventInbox } from './order_event_inbox';

const offer = (id: number): PushMessage => ({
  notification: { title: 'Offer', body: 'New', bodyLocKey: 'new_order', titleLocKey: String(id) },
  data: { type: 'new_order', order_id: String(id) },
});
const ids = (messages: PushMessage[]) => messages.map((m) => m.data.order_id);

describe('order events waiting for a dashboard', () => {
  it('hands the fresh ones of the session to the dashboard that opens, and only once', () => {
    const inbox = new OrderEventInbox();
    inbox.hold(offer(1), 1, 0);
    inbox.hold(offer(2), 2, 10_000);
    inbox.hold(offer(3), 2, 50_000);
    const first = inbox.open(2, 70_000);
    // 1 is of an ended session; 2 is 60 s old, still in time; 3 is fresh.
    expect(ids(first.messages)).toEqual(['2', '3']);
    first.close();
    expect(ids(inbox.open(2, 70_000).messages)).toEqual([]);
  });

  it('forgets what is over a minute old, and keeps the last ten at most', () => {
    const inbox = new OrderEventInbox();
    inbox.hold(offer(0), 1, 0);
    // 60,001 ms is one past the limit. This open is never closed, yet the holds below still store,
    // because hold does not look at isListening; its caller does.
    expect(inbox.open(1, 60_001).messages).toEqual([]);
    for (let id = 1; id <= 12; id++) inbox.hold(offer(id), 1, 100_000);
    expect(ids(inbox.open(1, 100_000).messages)).toEqual([
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
  });

  it('counts open dashboards, and a closed one closes only once', () => {
    const inbox = new OrderEventInbox();
    const a = inbox.open(1);
    const b = inbox.open(1);
    a.close();
    // Each open has its own closed flag; without it this second call would take the count from 1
    // to 0 while b is still open.
    a.close();
    expect(inbox.isListening).toBe(true);
    b.close();
    expect(inbox.isListening).toBe(false);
  });
});
