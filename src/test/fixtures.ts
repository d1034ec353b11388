/*
 * Supplies server-style answers for tests as plain objects with snake_case keys, plus a
 * ConfigModel parsed from one. Overrides are spread last, so a test names only the fields it cares
 * about.
 */
import { ConfigModel } from '../data/model/response/config_model';

/** A small but complete-enough configuration answer, as the platform sends it. */
export function configJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: overriding base_urls replaces the whole nested object, and an explicit
  // undefined replaces a default.
  return {
    business_name: 'Quikora24',
    currency_symbol: '$',
    currency_symbol_direction: 'left',
    digit_after_decimal_point: 2,
    timeformat: '12',
    country: 'BD',
    app_url_android: 'https://store.example.test/app',
    app_minimum_version_android_deliveryman: 7.0,
    maintenance_mode: false,
    toggle_dm_registration: true,
    base_urls: { delivery_man_image_url: 'http://localhost/storage/app/public/delivery-man' },
    ...overrides,
  };
}

export const configModel = (overrides: Record<string, unknown> = {}): ConfigModel =>
  ConfigModel.fromJson(configJson(overrides));

/** An order as the platform sends it: only the amounts are required. */
export function orderJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // restaurant_name follows the id argument, so orderJson(7) gives 'Restaurant 7' even when the
  // overrides carry another id.
  return {
    id,
    order_status: 'pending',
    payment_method: 'cash_on_delivery',
    order_amount: 12.5,
    coupon_discount_amount: 0,
    total_tax_amount: 0.5,
    delivery_charge: 2,
    original_delivery_charge: 2,
    dm_tips: 0,
    restaurant_discount_amount: 0,
    restaurant_name: `Restaurant ${id}`,
    ...overrides,
  };
}
