/*
 * Checks how ConfigModel and its nested records read JSON, write it back, and refuse it. One
 * complete sample object feeds most tests: small helpers copy it with some keys changed or one key
 * removed, so each case differs from a working load only in what it names. Failing cases go
 * through a helper that hands back the JsonReadError, whose record, key, found type and path are
 * then compared. The sample is shared by all tests and never modified, so the tests can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { ConfigModel, PaymentBody } from './config_model';

/** A configuration as the platform sends it, every key filled. */
const demoConfig = {
  business_name: 'Demo Eats',
  logo: 'logo.png',
  address: 'House 1, Road 2',
  phone: '+8801700000000',
  email: 'ops@example.test',
  base_urls: {
    product_image_url: 'https://img.example.test/product',
    customer_image_url: 'https://img.example.test/profile',
    banner_image_url: 'https://img.example.test/banner',
    category_image_url: 'https://img.example.test/category',
    review_image_url: 'https://img.example.test/review',
    notification_image_url: 'https://img.example.test/notification',
    restaurant_image_url: 'https://img.example.test/restaurant',
    restaurant_cover_photo_url: 'https://img.example.test/restaurant/cover',
    delivery_man_image_url: 'https://img.example.test/delivery-man',
    chat_image_url: 'https://img.example.test/conversation',
    campaign_image_url: 'https://img.example.test/campaign',
    business_logo_url: 'https://img.example.test/business',
    order_attachment_url: 'https://img.example.test/order',
    gateway_image_url: 'https://img.example.test/payment_modules/gateway_image',
  },
  currency_symbol: '$',
  cash_on_delivery: true,
  digital_payment: true,
  terms_and_conditions: '<p>Terms</p>',
  privacy_policy: '<p>Privacy</p>',
  about_us: 'About',
  country: 'BD',
  default_location: { lat: '23.8103', lng: '90.4125' },
  app_url_android: 'https://store.example.test/app',
  app_url_ios: 'https://store.example.test/ios',
  customer_verification: false,
  order_delivery_verification: true,
  currency_symbol_direction: 'left',
  app_minimum_version_android_deliveryman: 7.1,
  free_delivery_over: 50.5,
  demo: false,
  maintenance_mode: false,
  popular_food: 1,
  popular_restaurant: 1,
  new_restaurant: 1,
  order_confirmation_model: 'deliveryman',
  show_dm_earning: true,
  canceled_by_deliveryman: true,
  canceled_by_restaurant: false,
  timeformat: '12',
  toggle_veg_non_veg: true,
  toggle_dm_registration: true,
  toggle_restaurant_registration: true,
  schedule_order_slot_duration: 30,
  digit_after_decimal_point: 2,
  additional_charge_name: 'Service charge',
  dm_picture_upload_status: 1,
  active_payment_method_list: [
    { gateway: 'stripe', gateway_title: 'Card', gateway_image: 'stripe.png' },
    { gateway: 'paypal', gateway_title: 'Wallet', gateway_image: 'paypal.png' },
  ],
  deliveryman_additional_join_us_page_data: {
    data: [
      {
        field_type: 'file',
        input_data: 'driving_licence',
        check_data: null,
        media_data: { upload_multiple_files: 1, image: 1, pdf: 0, docs: 0 },
        placeholder_data: 'Driving licence',
        is_required: 1,
      },
      {
        field_type: 'check_box',
        input_data: 'vehicle_kind',
        check_data: ['bike', 'car'],
        media_data: null,
        placeholder_data: 'Vehicle',
        is_required: 0,
      },
    ],
  },
  disbursement_type: 'automated',
};

/**
 * These are the only two keys whose absence fails the load, so this is the smallest object
 * ConfigModel.fromJson accepts. Making another key required breaks the tests that read it.
 */
const minimalConfig = { app_minimum_version_android_deliveryman: 7.2, maintenance_mode: false };

/**
 * The spread is shallow and the later value wins, so a nested object in changes replaces the whole
 * sample object. With { base_urls: { chat_image_url: 3 } } the other thirteen image keys are gone,
 * not merged.
 */
function readWith(changes: Record<string, unknown>): ConfigModel {
  return ConfigModel.fromJson({ ...demoConfig, ...changes });
}

/**
 * Removes the key itself instead of setting it to undefined, because JSON text can leave a key out
 * but cannot hold undefined.
 */
function readWithout(key: string): ConfigModel {
  // The rest pattern collects the remaining keys into a new object, so demoConfig keeps the
  // removed key for later tests.
  const { [key]: _removed, ...rest } = demoConfig as Record<string, unknown>;
  return ConfigModel.fromJson(rest);
}

/**
 * Returns the error instead of only asserting that one was thrown, so a test can look at several
 * of its properties after a single read.
 */
function errorOf(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    // An error of another kind, such as a TypeError from a bug, is passed on with its own stack
    // and does not count as a proper rejection.
    throw error;
  }
  // Reached only when read returned normally; without it a load that wrongly succeeds would give
  // the caller undefined.
  throw new Error('read did not fail');
}

describe('ConfigModel', () => {
  it('reads a full configuration into camel-case fields', () => {
    const config = ConfigModel.fromJson(demoConfig);
    // toMatchObject compares just the listed fields, so a new field in ConfigModel does not break
    // this test and is not covered by it either.
    expect(config).toMatchObject({
      businessName: 'Demo Eats',
      currencySymbol: '$',
      currencySymbolDirection: 'left',
      appMinimumVersionAndroidDeliveryman: 7.1,
      maintenanceMode: false,
      timeformat: '12',
      digitAfterDecimalPoint: 2,
      dmPictureUploadStatus: true,
      orderDeliveryVerification: true,
      toggleVegNonVeg: true,
      disbursementType: 'automated',
    });
    expect(config.baseUrls?.gatewayImageUrl).toBe('https://img.example.test/payment_modules/gateway_image');
    expect(config.baseUrls?.restaurantCoverPhotoUrl).toBe('https://img.example.test/restaurant/cover');
    expect(config.defaultLocation).toMatchObject({ lat: '23.8103', lng: '90.4125' });
    expect(config.activePaymentMethodList?.map((method) => method.gateway)).toStrictEqual([
      'stripe',
      'paypal',
    ]);
    // toStrictEqual also compares the class, so a plain object with the same three fields would
    // fail here: list entries have to be PaymentBody instances.
    expect(config.activePaymentMethodList?.[1]).toStrictEqual(
      new PaymentBody({ gateway: 'paypal', gatewayTitle: 'Wallet', gatewayImage: 'paypal.png' }),
    );
    // The fallback to an empty list leaves both names undefined when the data is missing, so the
    // expectations below fail with a readable message instead of the destructuring throwing.
    const [licence, vehicle] = config.deliverymanAdditionalJoinUsPageData?.data ?? [];
    expect(licence).toMatchObject({
      fieldType: 'file',
      inputData: 'driving_licence',
      checkData: null,
      isRequired: 1,
    });
    expect(licence?.mediaData).toMatchObject({ uploadMultipleFiles: 1, image: 1, pdf: 0, docs: 0 });
    expect(vehicle).toMatchObject({ checkData: ['bike', 'car'], mediaData: null, isRequired: 0 });
  });

  it('gives none for every optional key of a minimal configuration', () => {
    const config = ConfigModel.fromJson(minimalConfig);
    expect(config.baseUrls).toBeNull();
    expect(config.currencySymbol).toBeNull();
    expect(config.freeDeliveryOver).toBeNull();
    expect(config.activePaymentMethodList).toBeNull();
    expect(config.deliverymanAdditionalJoinUsPageData).toBeNull();
    expect(config.digitAfterDecimalPoint).toBeNull();
    // The one field here that is not null: the absent value is compared with 1, which gives false.
    expect(config.dmPictureUploadStatus).toBe(false);
  });

  it('survives toJson and back, through JSON text', () => {
    const config = ConfigModel.fromJson(demoConfig);
    // toJson is called by hand because JSON.stringify only looks for a method spelled toJSON;
    // given the instance itself it would write the camel-case field names, which fromJson does not
    // look up.
    expect(ConfigModel.fromJson(JSON.parse(JSON.stringify(config.toJson())))).toStrictEqual(config);
    const minimal = ConfigModel.fromJson(minimalConfig);
    // toJson writes null for keys the input never had, so this also shows that a null key and an
    // absent key read the same. The absent picture status becomes false, is written as 0 and reads
    // back as false.
    expect(ConfigModel.fromJson(minimal.toJson())).toStrictEqual(minimal);
  });

  // Only the number 1 counts as set. The other values give false without failing the load, unlike
  // the strict flags, where an integer is an error.
  it.each<[string, unknown, boolean]>([
    ['the integer 1', 1, true],
    ['true', true, false],
    ['the text "1"', '1', false],
    ['the integer 0', 0, false],
    ['null', null, false],
    ['a list', [1], false],
  ])('"dm_picture_upload_status" as %s (%j) gives %j', (_, value, expected) => {
    expect(readWith({ dm_picture_upload_status: value }).dmPictureUploadStatus).toBe(expected);
  });

  it('"dm_picture_upload_status" absent gives false', () => {
    expect(readWithout('dm_picture_upload_status').dmPictureUploadStatus).toBe(false);
  });

  // The text "null" and a real null both mean no value, while decimal text becomes a number:
  // "12.25" gives 12.25. This leniency belongs to this key alone; "popular_food" as the text "3"
  // is refused further down.
  it.each<[string, unknown, number | null]>([
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['the integer 50', 50, 50],
    ['the number 50.5', 50.5, 50.5],
    ['the text "50"', '50', 50],
    ['the text "12.25"', '12.25', 12.25],
  ])('"free_delivery_over" as %s (%j) gives %j', (_, value, expected) => {
    expect(readWith({ free_delivery_over: value }).freeDeliveryOver).toBe(expected);
  });

  it('"free_delivery_over" absent gives none', () => {
    expect(readWithout('free_delivery_over').freeDeliveryOver).toBeNull();
  });

  it.each([
    ['a text that is no number', 'fifty'],
    ['a flag', true],
    ['an object', { value: 50 }],
  ])('"free_delivery_over" as %s fails the load', (_, value) => {
    // The record is ConfigModel although a separate function reads this key, because that function
    // reports through the reader it is given.
    expect(errorOf(() => readWith({ free_delivery_over: value }))).toMatchObject({
      record: 'ConfigModel',
      key: 'free_delivery_over',
    });
  });

  // A whole number is accepted where a real number is wanted, so a version sent as 8 loads just as
  // 7.3 does.
  it.each([
    [8, 8],
    [7.3, 7.3],
  ])('takes the minimum version %s as the real number %s', (value, expected) => {
    expect(
      readWith({ app_minimum_version_android_deliveryman: value }).appMinimumVersionAndroidDeliveryman,
    ).toBe(expected);
  });

  it.each([
    ['app_minimum_version_android_deliveryman', 'absent', undefined],
    ['app_minimum_version_android_deliveryman', 'null', null],
    ['app_minimum_version_android_deliveryman', 'a text', '7.3'],
    ['maintenance_mode', 'absent', undefined],
    ['maintenance_mode', 'null', null],
    ['maintenance_mode', 'the integer 1', 1],
  ])('"%s" %s fails the load', (key, _, value) => {
    // In this table undefined stands for an absent key and is turned into a real removal, while
    // null is sent as a value. Both must fail, as neither field has a null state.
    const read = () => (value === undefined ? readWithout(key) : readWith({ [key]: value }));
    expect(errorOf(read)).toMatchObject({ record: 'ConfigModel', key });
  });

  // The last column is the reader's own word for what it met. It separates 5, an "integer", from
  // 2.5, a "number with fraction", and a list from an object, which typeof alone would not.
  it.each<[string, unknown, string]>([
    ['business_name', 5, 'integer'],
    ['cash_on_delivery', 1, 'integer'],
    ['popular_food', '3', 'text'],
    ['digit_after_decimal_point', 2.5, 'number with fraction'],
    ['timeformat', 24, 'integer'],
    ['base_urls', 'https://img.example.test', 'text'],
    ['active_payment_method_list', { gateway: 'stripe' }, 'object'],
    ['deliveryman_additional_join_us_page_data', [], 'list'],
  ])('a wrong type at "%s" (%j) fails the load, naming ConfigModel and the key', (key, value, found) => {
    const error = errorOf(() => readWith({ [key]: value }));
    expect(error).toMatchObject({ record: 'ConfigModel', key, found });
    expect(error.message).toContain('ConfigModel');
    expect(error.message).toContain(key);
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['base_urls', { base_urls: { chat_image_url: 3 } }, 'BaseUrls', 'chat_image_url'],
    ['default_location', { default_location: { lat: 23.81 } }, 'DefaultLocation', 'lat'],
    [
      'active_payment_method_list',
      { active_payment_method_list: [{ gateway: 'a' }, { gateway_title: false }] },
      'PaymentBody',
      'gateway_title',
    ],
    [
      'deliveryman_additional_join_us_page_data',
      { deliveryman_additional_join_us_page_data: { data: [{ check_data: ['a', 2] }] } },
      'Data',
      'check_data[1]',
    ],
    [
      'deliveryman_additional_join_us_page_data',
      { deliveryman_additional_join_us_page_data: { data: [{ media_data: { pdf: '1' } }] } },
      'MediaData',
      'pdf',
    ],
  ])('a wrong type inside "%s" fails the load, naming the inner record', (outerKey, changes, record, key) => {
    const error = errorOf(() => readWith(changes));
    expect(error).toMatchObject({ record, key });
    // The first path entry is the outermost step, from ConfigModel into the failing key. The
    // pattern allows an index after the key, as in [1] for the second payment method, because some
    // of these keys hold lists.
    expect(error.path[0]).toMatch(new RegExp(`^ConfigModel\\.${outerKey}(\\[\\d+\\])?$`));
  });

  it('keeps an empty payment method list empty and keeps the order of the methods', () => {
    // An empty list and null are different answers: a list with no methods stays [], and only null
    // gives null.
    expect(readWith({ active_payment_method_list: [] }).activePaymentMethodList).toStrictEqual([]);
    expect(readWith({ active_payment_method_list: null }).activePaymentMethodList).toBeNull();
  });
});
