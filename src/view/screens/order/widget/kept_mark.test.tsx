/*
 * Checks when the "waiting_to_send" mark appears on order cards, using a real outbox controller
 * over an in-memory store. Before each test one kept update for order 7 is put in the store, but
 * the controller learns of it only when a test calls start(). The tests then render cards for
 * running and past orders and watch the mark come and go as the controller's state changes.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { OutboxController } from '../../../../controller/outbox_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { OrderModel } from '../../../../data/model/response/order_model';
import { MemoryOutboxStore } from '../../../../data/outbox/memory_outbox_store';
import { OrderRepo } from '../../../../data/repository/order_repo';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { orderJson } from '../../../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../../../test/test_app';
import { HistoryOrderWidget } from './history_order_widget';
import { OrderWidget } from './order_widget';

let app: TestApp;
let store: MemoryOutboxStore;
let outbox: OutboxController;

beforeEach(async () => {
  app = await createTestApp({ secrets: { velquor_rider_token: 'tok-7' } });
  Get.find(SplashController).configModel = configModel();
  store = new MemoryOutboxStore();
  // Registers the controller that the mark looks up, so this has to happen before any card is
  // rendered.
  outbox = Get.put(OutboxController, new OutboxController(store, Get.find(OrderRepo), app.connectivity));
  // Written straight to the store, not through the controller, which is why the cards show no mark
  // until start() has run.
  await store.add({
    owner: 'x',
    orderId: 7,
    status: 'delivered',
    otp: '1234',
    photos: [],
    keptAt: 0,
    tries: 1,
    refusal: null,
  });
});

const order = (id: number) => OrderModel.fromJson(orderJson(id, { order_status: 'picked_up' }));

describe('"waiting to send"', () => {
  it.each([
    [
      'the active order card',
      (id: number) => <OrderWidget orderModel={order(id)} isRunningOrder orderIndex={0} />,
    ],
    [
      'a running order row',
      (id: number) => <HistoryOrderWidget orderModel={order(id)} isRunning index={0} />,
    ],
  ])('shows on %s only for an order whose update waits, and goes once it is sent', async (_, card) => {
    // Two orders in the same status are drawn side by side, so a single mark proves that the order
    // id decides, not the status.
    render(
      <>
        {card(7)}
        {card(8)}
      </>,
    );
    expect(screen.queryByText('waiting_to_send')).toBeNull();
    await act(() => outbox.start());
    expect(screen.getAllByText('waiting_to_send')).toHaveLength(1);
    expect(screen.getByText('waiting_to_send').closest('[class*="card"]')?.textContent).toContain('#7');

    // The entry was added without an id, so it is read back from the controller's kept list.
    await act(() => outbox.acknowledge(outbox.kept[0]!.id));
    expect(screen.queryByText('waiting_to_send')).toBeNull();
  });

  it('is not shown on a past order row', async () => {
    // Started before rendering, so the entry is already loaded and only the past row itself can
    // account for the missing mark.
    await outbox.start();
    render(<HistoryOrderWidget orderModel={order(7)} isRunning={false} index={0} />);
    expect(screen.queryByText('waiting_to_send')).toBeNull();
  });
});
