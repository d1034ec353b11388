/*
 * Pins down the values an order card displays: distances, payment, item count, age, earning and
 * logo address. Orders come from offeredOrder with single fields overridden, so a case varies just
 * the field it is about. The distance cases also need a rider position on the AuthController of
 * the current test app, which is rebuilt before each test. Missing or unreadable input must end as
 * null, a dash or an empty string, never as an exception in the card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../../controller/auth_controller';
import { SplashController } from '../../../controller/splash_controller';
import { RecordLocationBody } from '../../../data/model/body/record_location_body';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { Get } from '../../../helper/get_di';
import { configModel } from '../../../test/fixtures';
import { offeredOrder } from '../../../test/order_fixtures';
import { createTestApp } from '../../../test/test_app';
import {
  ageText,
  distanceText,
  earningText,
  itemCountText,
  paymentText,
  restaurantLogoUrl,
  restaurantToCustomerKm,
  riderToRestaurantKm,
} from './request_values';

const texts = {
  mins_ago: 'mins ago',
  cod: 'COD',
  digitally_paid: 'Digitally paid',
  item: 'item',
  items: 'items',
};

beforeEach(async () => {
  await createTestApp({ translations: { en: texts } });
});
afterEach(() => vi.useRealTimers());

describe('distance text', () => {
  it.each([
    [1000.01, '1000+'],
    [1000, '1000.00'],
    [999.999, '1000.00'],
    [12.3456, '12.35'],
    [0, '0.00'],
    [null, '-'],
  ])('%s km shows %s', (km, shown) => {
    // The limit is strict, so exactly 1000 still goes through toFixed(2), and 999.999 rounds up to
    // 1000.00 without turning into 1000+.
    expect(distanceText(km)).toBe(shown);
  });
});

describe('distances on the cards', () => {
  const auth = () => Get.find(AuthController);
  const report = (latitude: number, longitude: number) => {
    auth().lastRecordedLocation = new RecordLocationBody({ latitude, longitude, location: 'here' });
  };

  it('measures from the last reported position to the restaurant, and from the restaurant to the customer', () => {
    report(23.7808, 90.4172);
    const order = offeredOrder(1);
    // The rider's distance passes no customer point, while the second call passes the delivery
    // address; the two results differ because of that argument.
    expect(distanceText(riderToRestaurantKm(order, auth()))).toBe('1.62');
    expect(distanceText(restaurantToCustomerKm(order, auth()))).toBe('0.18');
  });

  it.each([
    ['no position reported yet', null, {}],
    ['no restaurant position', [23.78, 90.41], { restaurant_lat: null }],
    ['a restaurant position that is no number', [23.78, 90.41], { restaurant_lng: 'n/a' }],
  ] as const)('shows no rider distance with %s', (_, at, overrides) => {
    // The row without a position leaves lastRecordedLocation as the fresh app has it, so null
    // comes from the missing report and not from the order.
    if (at) report(at[0], at[1]);
    expect(riderToRestaurantKm(offeredOrder(1, overrides), auth())).toBeNull();
  });

  it.each([
    ['no delivery address', { delivery_address: null }],
    [
      'coordinates that are no numbers',
      { delivery_address: { address: 'x', latitude: 'null', longitude: 'null' } },
    ],
  ])('shows no customer distance with %s', (_, overrides) => {
    expect(restaurantToCustomerKm(offeredOrder(1, overrides), auth())).toBeNull();
  });
});

describe('card texts', () => {
  it.each([
    ['cash_on_delivery', 'COD'],
    ['wallet', 'Digitally paid'],
    ['digital_payment', 'Digitally paid'],
    ['partial_payment', 'Digitally paid'],
  ])('payment %s shows %s', (method, shown) => {
    expect(paymentText(offeredOrder(1, { payment_method: method }))).toBe(shown);
  });

  it.each([
    [0, '0 item'],
    [1, '1 item'],
    [2, '2 items'],
    [null, '0 item'],
  ])('%s line items show %s', (count, shown) => {
    // The singular covers counts below 2, so 0 reads "0 item", and a null count is treated as 0.
    expect(itemCountText(offeredOrder(1, { details_count: count }))).toBe(shown);
  });

  it.each([
    ['2024-02-03 13:55:00', '6 mins ago'],
    ['2024-02-03 14:00:59', '0 mins ago'],
    [null, ''],
    ['yesterday', ''],
  ])('an order made at %s is %j old at 14:01', (createdAt, shown) => {
    // Months count from zero, so this is 3 February, 14:01 local time. From 13:55:00 that is 6
    // minutes; from 14:00:59 it is one second, which shows as 0.
    vi.useFakeTimers({ now: new Date(2024, 1, 3, 14, 1) });
    expect(ageText(offeredOrder(1, { created_at: createdAt }))).toBe(shown);
  });

  it.each([
    [true, 1, '$ 55.00'],
    [false, 1, null],
    [true, 0, null],
    [null, 1, null],
  ])('earning with show_dm_earning %s and profile earning %s: %s', (show, earning, shown) => {
    const config = configModel({ show_dm_earning: show });
    // convertPrice receives just the amount, so the same configuration is also placed on the
    // controller.
    Get.find(SplashController).configModel = config;
    // 35 for delivery plus 20 in tips gives the expected 55.00.
    const order = offeredOrder(1, { original_delivery_charge: 35, dm_tips: 20 });
    expect(earningText(order, config, { earning } as ProfileModel)).toBe(shown);
  });

  it('builds the logo address from the configured restaurant folder', () => {
    const config = configModel({ base_urls: { restaurant_image_url: 'http://h/storage/restaurant' } });
    // A null logo leaves the folder with its trailing slash instead of failing.
    expect(restaurantLogoUrl(offeredOrder(1), config)).toBe('http://h/storage/restaurant/logo.png');
    expect(restaurantLogoUrl(offeredOrder(1, { restaurant_logo: null }), config)).toBe(
      'http://h/storage/restaurant/',
    );
  });
});
