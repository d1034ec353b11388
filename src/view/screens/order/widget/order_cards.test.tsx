/*
 * Tests the two order cards, the large one for the active order and the compact one for lists,
 * through what a rider sees and taps. Each test gets a fresh test app whose links, snack bars and
 * navigator record what the cards asked for, so results are read from there and not from a real
 * map or page change. Texts are matched by their message keys, such as "details". Opening a link
 * is not awaited by the click handler, which is why those checks sit inside waitFor.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { SplashController } from '../../../../controller/splash_controller';
import { OrderModel } from '../../../../data/model/response/order_model';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { orderJson } from '../../../../test/order_fixtures';
import { createTestApp, type TestApp } from '../../../../test/test_app';
import { HistoryOrderWidget } from './history_order_widget';
import { OrderWidget } from './order_widget';

let app: TestApp;
beforeEach(async () => {
  app = await createTestApp();
  Get.find(SplashController).configModel = configModel();
});

/**
 * Overrides are spread last, so a test can replace any default, even with null. The restaurant and
 * the customer get different addresses and coordinates, so a card that mixes them up fails.
 */
const running = (overrides: Record<string, unknown>) =>
  OrderModel.fromJson(
    orderJson(7, {
      restaurant_address: 'Road 11, Banani',
      restaurant_lat: '23.7937',
      restaurant_lng: '90.4066',
      delivery_address: { address: 'House 5, Gulshan', latitude: '23.7925', longitude: '90.4078' },
      ...overrides,
    }),
  );

describe('the active order card', () => {
  // Only "picked_up" leads to the customer; "handover" and "accepted" both still lead to the
  // restaurant. Each row checks label, address and link together, because the card works out the
  // link separately from the text.
  it.each([
    ['picked_up', 'customer_location', 'House 5, Gulshan', '23.7925,90.4078'],
    ['handover', 'restaurant_location', 'Road 11, Banani', '23.7937,90.4066'],
    ['accepted', 'restaurant_location', 'Road 11, Banani', '23.7937,90.4066'],
  ])('in "%s" shows the %s and leads there', async (status, stop, address, destination) => {
    render(<OrderWidget orderModel={running({ order_status: status })} isRunningOrder orderIndex={0} />);
    expect(screen.getByText(stop)).toBeInTheDocument();
    expect(screen.getByText(address)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    await waitFor(() => expect(app.links.opened).toHaveLength(1));
    expect(app.links.opened[0]).toBe(
      `https://www.google.com/maps/dir/?api=1&destination=${destination}&mode=d`,
    );
  });

  it('leads to 0,0 when the restaurant has no position', async () => {
    render(
      <OrderWidget
        orderModel={running({ order_status: 'handover', restaurant_lat: null, restaurant_lng: null })}
        isRunningOrder
        orderIndex={0}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    // The trailing "&" ends the match right after the second 0, so a longitude such as 0.5 would
    // not pass.
    await waitFor(() => expect(app.links.opened[0]).toContain('destination=0,0&'));
  });

  it('says when the directions cannot be opened', async () => {
    // Makes the test app's links refuse to open. The expected message then carries the whole link,
    // so the rider can see which one failed.
    app.links.canOpen = false;
    render(<OrderWidget orderModel={running({ order_status: 'handover' })} isRunningOrder orderIndex={0} />);
    await userEvent.click(screen.getByRole('button', { name: 'direction' }));
    await waitFor(() =>
      expect(app.snackBars.current).toMatchObject({
        message: 'can_not_launch https://www.google.com/maps/dir/?api=1&destination=23.7937,90.4066&mode=d',
        isError: true,
      }),
    );
  });

  // Each row gives the payment method, the label expected for it and the dot colour class.
  it.each([
    ['cash_on_delivery', 'cod', 'cash'],
    ['digital_payment', 'digitally_paid', 'paid'],
    ['wallet', 'wallet_payment', 'paid'],
    // Part of it is still to be collected in cash.
    ['partial_payment', 'partly_paid_cash_due', 'cash'],
  ])('marks a %s order "%s" with the %s dot', (method, label, dot) => {
    render(<OrderWidget orderModel={running({ payment_method: method })} isRunningOrder orderIndex={0} />);
    const mark = screen.getByText(label);
    // The dot is the only part of the badge hidden from screen readers, which is how it is found.
    // CSS module class names keep the source name between underscores here, so the pattern matches
    // "_cash_" without depending on the generated suffix.
    expect(mark.querySelector('[aria-hidden="true"]')?.className).toMatch(new RegExp(`_${dot}_`));
  });

  it('opens the order details from "details"', async () => {
    // Starts from another route, so that arriving at the details page can only come from the tap.
    void app.navigator.reset('/test-page');
    render(<OrderWidget orderModel={running({})} isRunningOrder orderIndex={0} />);
    await userEvent.click(screen.getByRole('button', { name: 'details' }));
    expect(app.navigator.currentRoute).toBe('/order-details?id=7');
  });
});

describe('the compact order card', () => {
  it('names a missing restaurant and opens the details when tapped', async () => {
    void app.navigator.reset('/test-page');
    render(
      <HistoryOrderWidget
        orderModel={OrderModel.fromJson(
          orderJson(9, { restaurant_name: null, created_at: '2024-02-03 14:05:00' }),
        )}
        isRunning={false}
        index={3}
      />,
    );
    expect(screen.getByText('no_restaurant_data_found')).toBeInTheDocument();
    // The default normalizer collapses runs of spaces, which would hide the two spaces between
    // date and time; the identity function keeps them. The input 14:05 is expected as 02:05 PM.
    expect(screen.getByText('03 Feb 2024  02:05 PM', { normalizer: (text) => text })).toBeInTheDocument();
    // The card itself is the button, so its accessible name is built from its content and a
    // pattern on the order number is enough to find it.
    await userEvent.click(screen.getByRole('button', { name: /order_id: #9/ }));
    expect(app.navigator.currentRoute).toBe('/order-details?id=9');
  });

  // "picked_up" and "delivered" share the green dot, so colour alone does not tell them apart; the
  // status text is checked too.
  it.each([
    ['picked_up', 'green'],
    ['delivered', 'green'],
    ['canceled', 'red'],
    ['refund_requested', 'yellow'],
  ])('shows the order status "%s" with its %s dot', (status, dot) => {
    render(
      <HistoryOrderWidget
        orderModel={OrderModel.fromJson(orderJson(9, { order_status: status }))}
        isRunning={false}
        index={0}
      />,
    );
    const shown = screen.getByText(status);
    expect(shown.querySelector('[aria-hidden="true"]')?.className).toMatch(new RegExp(`_${dot}_`));
  });
});
