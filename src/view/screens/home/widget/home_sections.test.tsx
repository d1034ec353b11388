/*
 * Draws the active order section alone, with the controller's list and saved time set by hand
 * instead of loaded, to check when the line about a saved copy appears.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { OrderController } from '../../../../controller/order_controller';
import { SplashController } from '../../../../controller/splash_controller';
import { OrderModel } from '../../../../data/model/response/order_model';
import { Get } from '../../../../helper/get_di';
import { configModel } from '../../../../test/fixtures';
import { orderJson } from '../../../../test/order_fixtures';
import { createTestApp } from '../../../../test/test_app';
import { ActiveOrderSection } from './home_sections';

describe('the active order on home', () => {
  it.each([
    ['the phone’s copy says when it was saved', new Date(2024, 1, 3, 14, 5), 1],
    ['the server’s list says nothing more', null, 0],
  ])('%s', async (_, savedAt, lines) => {
    await createTestApp({ translations: { en: { saved_from_offline: 'Saved from {time}, offline' } } });
    Get.find(SplashController).configModel = configModel();
    const orders = Get.find(OrderController);
    orders.currentOrders = [OrderModel.fromJson(orderJson(5, { order_status: 'picked_up' }))];
    orders.runningSavedAt = savedAt;
    render(<ActiveOrderSection failed={false} onFailedChange={() => undefined} />);
    expect(screen.getByText('#5')).toBeInTheDocument();
    // The time is wrapped in the invisible Unicode marks U+2068 and U+2069, which isolate its
    // direction, so the expected text must hold them too. The month in `new Date` counts from 0,
    // and hour 14, minute 5 give 14:05.
    expect(screen.queryAllByText('Saved from \u206814:05\u2069, offline')).toHaveLength(lines);
  });
});
