/*
 * Checks a partial configuration and merges it into the current one. `applyConfigPatch` looks up
 * each key in `RULES`, collects a problem for each bad value, fixed key or unknown key, and builds
 * the merged record only when there are none. The rules return a message fragment such as "must be
 * true or false", and the quoted key is put in front of it here.
 */
import { isPlainObject, type Problem } from '../http/error_body';
import type { ConfigRecord } from '../state/config_record';
import { choice, flag, integer, matching, nullable, real, text, type ValueRule } from './value_rules';

/**
 * Coordinates stay text; the number is made only for the range test. The shape is tested first, so
 * "", ".5" and "1e2" never reach `Number`. With limits -90 and 90, "52.5" passes, while "91" has
 * the right shape but fails the range.
 */
const decimalText = (min: number, max: number): ValueRule => {
  const shape = matching(/^-?\d{1,3}(\.\d{1,10})?$/, 'a decimal number written as text');
  return (value) => {
    const problem = shape(value);
    if (problem !== null) return problem;
    const degrees = Number(value);
    return degrees >= min && degrees <= max ? null : `must lie from ${min} to ${max}`;
  };
};

const location: ValueRule = (value) => {
  if (!isPlainObject(value)) return 'must be an object with "lat" and "lng"';
  const keys = Object.keys(value);
  // Two keys with both names present means nothing else can be in the object.
  if (keys.length !== 2 || !('lat' in value) || !('lng' in value)) {
    return 'must hold exactly "lat" and "lng"';
  }
  const lat = decimalText(-90, 90)(value.lat);
  if (lat !== null) return `"lat" ${lat}`;
  const lng = decimalText(-180, 180)(value.lng);
  return lng === null ? null : `"lng" ${lng}`;
};

/**
 * Compared with `length`, so it counts UTF-16 units, not bytes.
 */
const HTML_LIMIT = 32_000;

/**
 * `RULES` is a full record over this type, so a key added to `ConfigRecord` does not compile until
 * it gets a rule or is excluded here.
 */
type EditableKey = Exclude<
  keyof ConfigRecord,
  'active_payment_method_list' | 'deliveryman_additional_join_us_page_data'
>;

/** Every configuration key the control API may change, with the check its new value has to pass. */
const RULES: Record<EditableKey, ValueRule> = {
  business_name: text(100),
  logo: text(200),
  address: text(300, { allowEmpty: true }),
  phone: text(30, { allowEmpty: true }),
  email: text(200, { allowEmpty: true }),
  currency_symbol: text(8),
  cash_on_delivery: flag,
  digital_payment: flag,
  terms_and_conditions: text(HTML_LIMIT, { allowEmpty: true }),
  privacy_policy: text(HTML_LIMIT, { allowEmpty: true }),
  about_us: text(HTML_LIMIT, { allowEmpty: true }),
  country: matching(/^[A-Z]{2}$/, 'a two-letter country code in capitals'),
  default_location: location,
  app_url_android: matching(/^https?:\/\/\S{1,500}$/, 'an http or https address'),
  app_url_ios: matching(/^https?:\/\/\S{1,500}$/, 'an http or https address'),
  customer_verification: flag,
  order_delivery_verification: flag,
  currency_symbol_direction: choice('left', 'right'),
  app_minimum_version_android_deliveryman: real(0, 1000),
  free_delivery_over: nullable(real(0, 1_000_000)),
  demo: flag,
  maintenance_mode: flag,
  popular_food: choice(0, 1),
  popular_restaurant: choice(0, 1),
  new_restaurant: choice(0, 1),
  order_confirmation_model: choice('deliveryman', 'restaurant'),
  show_dm_earning: flag,
  canceled_by_deliveryman: flag,
  canceled_by_restaurant: flag,
  timeformat: choice('12', '24'),
  toggle_veg_non_veg: flag,
  toggle_dm_registration: flag,
  toggle_restaurant_registration: flag,
  schedule_order_slot_duration: integer(1, 1440),
  digit_after_decimal_point: integer(0, 6),
  additional_charge_name: text(100, { allowEmpty: true }),
  dm_picture_upload_status: choice(0, 1),
  disbursement_type: choice('automated', 'manual'),
};

/**
 * These would be refused anyway for lack of a rule; the set only gives them a clearer message than
 * an unknown key gets.
 */
const FIXED_KEYS: ReadonlySet<string> = new Set([
  'base_urls',
  'active_payment_method_list',
  'deliveryman_additional_join_us_page_data',
]);

/**
 * An own-property test keeps inherited names such as "toString" from being taken for a rule.
 */
function isEditableKey(key: string): key is EditableKey {
  return Object.hasOwn(RULES, key);
}

export type ConfigPatchResult = { ok: true; config: ConfigRecord } | { ok: false; problems: Problem[] };

/**
 * Applies a partial configuration. Every key is checked before anything changes, so a patch with one
 * bad key changes nothing.
 */
export function applyConfigPatch(current: ConfigRecord, patch: unknown): ConfigPatchResult {
  if (!isPlainObject(patch)) {
    return { ok: false, problems: [{ code: 'body', message: 'The body must be a JSON object' }] };
  }
  const problems: Problem[] = [];
  // Held apart from `current` until the whole patch has been checked.
  const changes: Partial<Record<EditableKey, unknown>> = {};
  for (const [key, value] of Object.entries(patch)) {
    if (isEditableKey(key)) {
      const problem = RULES[key](value);
      if (problem === null) changes[key] = value;
      else problems.push({ code: key, message: `"${key}" ${problem}` });
    } else if (FIXED_KEYS.has(key)) {
      problems.push({ code: key, message: `"${key}" cannot be changed through the control API` });
    } else {
      problems.push({ code: key, message: `"${key}" is not a configuration key` });
    }
  }
  // The clone after this point shares no nested object, such as `default_location`, with the old
  // record or the patch.
  if (problems.length > 0) return { ok: false, problems };
  // Each value passed the rule written for its key's type above, so the merged record keeps its shape.
  return { ok: true, config: structuredClone({ ...current, ...changes } as ConfigRecord) };
}
