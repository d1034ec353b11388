/*
 * Tests how OrderModel and PaginatedOrderModel read JSON, reject it and write it back. Shapes pair
 * each JSON key with the model field it fills and a generator of values, and from them come both
 * the input and the result expected of it. Tables of hand-picked cases, built by changing one
 * sample order, pin down the odd keys; the generated runs then cover valid records, round trips
 * and arbitrary JSON. A failed read has to end in a JsonReadError that names the record and the
 * key.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import {
  ABSENT,
  anyJson,
  type Pair,
  type Shape,
  fastCheckRuns,
  flag,
  int,
  listOf,
  looseObject,
  objectOf,
  readsOrRejects,
  real,
  realNumber,
  realOrNone,
  recordOf,
  text,
  textForm,
  withOneValueReplaced,
} from '../record_arbitraries';
import { OrderModel } from './order_model';
import { PaginatedOrderModel } from './paginated_order_model';

/**
 * Each entry maps a JSON key to the model field and the generator for its value. The coordinates
 * use textForm because the server may send them as a number or as text, as the sample order below
 * does with one of each.
 */
const deliveryAddressShape: Shape = {
  id: ['id', int],
  address_type: ['addressType', text],
  contact_person_number: ['contactPersonNumber', text],
  address: ['address', text],
  latitude: ['latitude', textForm],
  longitude: ['longitude', textForm],
  user_id: ['userId', int],
  contact_person_name: ['contactPersonName', text],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
  zone_id: ['zoneId', int],
  road: ['road', text],
  house: ['house', text],
  floor: ['floor', text],
};

const customerShape: Shape = {
  id: ['id', int],
  f_name: ['fName', text],
  l_name: ['lName', text],
  phone: ['phone', text],
  email: ['email', text],
  image: ['image', text],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
  cm_firebase_token: ['cmFirebaseToken', text],
};

/**
 * The amount may be none here, unlike the amounts of the order itself, which use the stricter
 * "real".
 */
const paymentsShape: Shape = {
  id: ['id', int],
  order_id: ['orderId', int],
  amount: ['amount', realOrNone],
  payment_status: ['paymentStatus', text],
  payment_method: ['paymentMethod', text],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
};

/**
 * Names hold no brackets, quotes or spaces and end in an extension, so a generated name can't be
 * taken for a JSON list or for the text "null".
 */
const fileName = fc.stringMatching(/^[a-z0-9_-]{1,12}\.(png|jpg)$/);
/**
 * Each pair is the JSON value and the field expected from it. The same names are tried as a real
 * list and as a text holding one: ["a.png"] and its stringified form both give ["a.png"], and the
 * bare text a.png gives that list too.
 */
const orderProof = fc.oneof(
  fc.constantFrom<Pair>([ABSENT, null], [null, null], ['null', null]),
  fc.array(fileName, { maxLength: 5 }).map((names) => [names, names] as const),
  fc.array(fileName, { maxLength: 5 }).map((names) => [JSON.stringify(names), names] as const),
  fileName.map((name) => [name, [name]] as const),
);
/**
 * Just the exact text "included" gives true. The filter keeps that word out of the random strings,
 * where it would be paired with false and make the test fail by chance.
 */
const taxStatus = fc.oneof(
  fc.constant<Pair>(['included', true]),
  fc.constantFrom<Pair>([ABSENT, false], [null, false], ['excluded', false], [true, false]),
  fc
    .string()
    .filter((s) => s !== 'included')
    .map((s) => [s, false] as const),
);
/**
 * Absent and null both give 0, so the field is a number in each case.
 */
const additionalCharge = fc.oneof(
  realNumber.map((n) => [n, n] as const),
  fc.constantFrom<Pair>([ABSENT, 0], [null, 0]),
);

/**
 * Keys with rules of their own use the generators above, and nested records use their own shapes.
 * A new model field needs an entry here, or the generated tests will not check its value.
 */
const orderShape: Shape = {
  id: ['id', int],
  user_id: ['userId', int],
  order_amount: ['orderAmount', real],
  coupon_discount_amount: ['couponDiscountAmount', real],
  payment_status: ['paymentStatus', text],
  order_status: ['orderStatus', text],
  total_tax_amount: ['totalTaxAmount', real],
  payment_method: ['paymentMethod', text],
  transaction_reference: ['transactionReference', text],
  delivery_address_id: ['deliveryAddressId', int],
  delivery_man_id: ['deliveryManId', int],
  order_type: ['orderType', text],
  restaurant_id: ['restaurantId', int],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
  delivery_charge: ['deliveryCharge', real],
  original_delivery_charge: ['originalDeliveryCharge', real],
  dm_tips: ['dmTips', real],
  schedule_at: ['scheduleAt', text],
  restaurant_name: ['restaurantName', text],
  restaurant_discount_amount: ['restaurantDiscountAmount', real],
  restaurant_address: ['restaurantAddress', text],
  restaurant_lat: ['restaurantLat', text],
  restaurant_lng: ['restaurantLng', text],
  restaurant_logo: ['restaurantLogo', text],
  restaurant_phone: ['restaurantPhone', text],
  restaurant_delivery_time: ['restaurantDeliveryTime', text],
  vendor_id: ['vendorId', int],
  details_count: ['detailsCount', int],
  order_note: ['orderNote', text],
  delivery_address: ['deliveryAddress', objectOf(deliveryAddressShape)],
  customer: ['customer', objectOf(customerShape)],
  processing_time: ['processingTime', int],
  chat_permission: ['chatPermission', int],
  restaurant_model: ['restaurantModel', text],
  cutlery: ['cutlery', flag],
  unavailable_item_note: ['unavailableItemNote', text],
  delivery_instruction: ['deliveryInstruction', text],
  order_proof: ['orderProof', orderProof],
  payments: ['payments', listOf(paymentsShape)],
  restaurant_discount: ['restaurantDiscount', realOrNone],
  tax_status: ['taxStatus', taxStatus],
  additional_charge: ['additionalCharge', additionalCharge],
};

/**
 * Yields the JSON and the expected fields together, so a test needs no second reading of the
 * rules.
 */
const validOrder = recordOf(orderShape);

const paginatedShape: Shape = {
  total_size: ['totalSize', int],
  limit: ['limit', textForm],
  offset: ['offset', textForm],
  orders: ['orders', listOf(validOrder)],
};

/**
 * Input that has the right key names without a promise of fitting values. The nested records get
 * loose objects of their own, built from their own key names, so that their readers are exercised
 * too.
 */
const looseOrder = looseObject(Object.keys(orderShape), {
  delivery_address: looseObject(Object.keys(deliveryAddressShape)),
  customer: looseObject(Object.keys(customerShape)),
  payments: fc.array(looseObject(Object.keys(paymentsShape)), { maxLength: 2 }),
});

/** A cash order on its way, as the server sends it. */
const cashOrderPickedUp = {
  id: 100071,
  user_id: 12,
  order_amount: 23.5,
  coupon_discount_amount: 0,
  payment_status: 'unpaid',
  order_status: 'picked_up',
  total_tax_amount: 1.25,
  payment_method: 'cash_on_delivery',
  delivery_charge: 2,
  original_delivery_charge: 2,
  dm_tips: 0,
  restaurant_discount_amount: 0,
  restaurant_lat: '23.7925',
  restaurant_lng: '90.4078',
  delivery_address: { id: 4, address: 'Road 11, House 7', latitude: 23.7806, longitude: '90.4193' },
  customer: { id: 12, f_name: 'Rina', l_name: 'Akter', phone: '+8801711111111' },
  order_proof: null,
  payments: [{ id: 1, order_id: 100071, amount: 10, payment_method: 'wallet' }],
  created_at: '2024-02-03 14:05:00',
};

/**
 * The changes replace top-level keys whole: a new delivery_address of {} drops the sample's id and
 * coordinates instead of merging with them.
 */
function readOrder(changes: Record<string, unknown>): OrderModel {
  return OrderModel.fromJson({ ...cashOrderPickedUp, ...changes });
}

/**
 * Gives back the error so that a test can look at its record, key and path. Any other kind of
 * error is thrown on, so a TypeError from a careless read fails the test instead of passing as a
 * rejection, and a read that succeeds fails it as well.
 */
function errorOf(read: () => unknown): JsonReadError {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonReadError) return error;
    throw error;
  }
  throw new Error('read did not fail');
}

describe('OrderModel', () => {
  it.each<[string, unknown, string[] | null]>([
    ['absent', ABSENT, null],
    ['null', null, null],
    ['the text "null"', 'null', null],
    ['a text holding a list of two names', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['a text holding an empty list', '[]', []],
    ['a list of one name', ['a.png'], ['a.png']],
    ['an empty list', [], []],
    ['a plain file name', 'proof.jpg', ['proof.jpg']],
    ['a number', 17, ['17']],
  ])('"order_proof" as %s', (_, value, expected) => {
    const json = value === ABSENT ? cashOrderPickedUp : { ...cashOrderPickedUp, order_proof: value };
    expect(OrderModel.fromJson(json).orderProof).toStrictEqual(expected);
  });

  // An opening bracket commits the text to being JSON, so "[a.png" is an error and not a file
  // name. Inside a list the entries must be texts: the number 2 is refused there, though a lone 17
  // in the table above becomes "17".
  it.each([
    ['a text holding a list with a number', '["a.png", 2]'],
    ['a list with a number', ['a.png', 2]],
    ['a text that starts like a list but is no JSON', '[a.png'],
    ['a text holding an object in brackets', '[{"a":1}]'],
  ])('"order_proof" as %s makes the order unreadable', (_, value) => {
    expect(errorOf(() => readOrder({ order_proof: value }))).toMatchObject({
      record: 'OrderModel',
      key: 'order_proof',
    });
  });

  // The match is exact in case and type, so neither "Included" nor the boolean true counts. Such
  // values give false and do not make the order unreadable.
  it.each<[string, unknown, boolean]>([
    ['"included"', 'included', true],
    ['"excluded"', 'excluded', false],
    ['"Included"', 'Included', false],
    ['true', true, false],
    ['null', null, false],
  ])('"tax_status" %s (%j) gives %j', (_, value, expected) => {
    expect(readOrder({ tax_status: value }).taxStatus).toBe(expected);
  });

  // The sample order has neither key, so it serves as the absent case as it stands.
  it('gives false for an absent "tax_status" and 0 for an absent "additional_charge"', () => {
    const order = OrderModel.fromJson(cashOrderPickedUp);
    expect(order.taxStatus).toBe(false);
    expect(order.additionalCharge).toBe(0);
    expect(readOrder({ additional_charge: null }).additionalCharge).toBe(0);
    expect(readOrder({ additional_charge: 12.5 }).additionalCharge).toBe(12.5);
  });

  // A missing or null coordinate becomes the four-letter text "null", not the value null. Code
  // that uses the field has to test for that text.
  it.each([
    ['latitude as a number', { latitude: 23.7806 }, '23.7806'],
    ['latitude as a text', { latitude: '23.7806' }, '23.7806'],
    ['latitude absent', {}, 'null'],
    ['latitude null', { latitude: null }, 'null'],
  ])('delivery address %s', (_, address, expected) => {
    expect(readOrder({ delivery_address: address }).deliveryAddress?.latitude).toBe(expected);
  });

  // The last two columns are the record and key the error must name. For nested data that is the
  // inner record: a bad payment amount is reported as "Payments" and "amount", not as the order's
  // "payments".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a missing "real" key', { order_amount: undefined }, 'OrderModel', 'order_amount'],
    ['an amount as text', { dm_tips: '0' }, 'OrderModel', 'dm_tips'],
    ['an id as text', { id: '100071' }, 'OrderModel', 'id'],
    ['a text key holding a number', { payment_method: 1 }, 'OrderModel', 'payment_method'],
    ['0/1 for a flag', { cutlery: 1 }, 'OrderModel', 'cutlery'],
    ['"additional_charge" as text', { additional_charge: '5' }, 'OrderModel', 'additional_charge'],
    ['the customer as a list', { customer: [] }, 'OrderModel', 'customer'],
    ['payments as an object', { payments: {} }, 'OrderModel', 'payments'],
    ['a payment amount as text', { payments: [{ amount: '10' }] }, 'Payments', 'amount'],
    ['a customer name as a number', { customer: { f_name: 5 } }, 'Customer', 'f_name'],
    ['a zone id with a fraction', { delivery_address: { zone_id: 1.5 } }, 'DeliveryAddress', 'zone_id'],
  ])('%s makes the order unreadable', (_, changes, record, key) => {
    const json: Record<string, unknown> = { ...cashOrderPickedUp, ...changes };
    // An undefined value in the table stands for a missing key. Spreading leaves the key in place
    // with undefined, which JSON can't hold, so it is removed before the read.
    for (const k of Object.keys(json)) if (json[k] === undefined) delete json[k];
    expect(errorOf(() => OrderModel.fromJson(json))).toMatchObject({ record, key });
  });

  it('reads generated valid orders field for field', () => {
    fc.assert(
      fc.property(validOrder, ({ json, expected }) => {
        // toMatchObject compares the fields listed in the shape and lets further ones pass.
        expect(OrderModel.fromJson(json)).toMatchObject(expected);
      }),
      fastCheckRuns,
    );
  });

  it('keeps every generated valid order through toJson, JSON text and fromJson', () => {
    fc.assert(
      fc.property(validOrder, ({ json }) => {
        const order = OrderModel.fromJson(json);
        // Going through JSON text drops undefined values and turns NaN into null, so a toJson that
        // leaks either shows up. Orders are compared, not JSON, because reading normalises: an
        // order_proof of "a.png" is written back as a list of one name.
        expect(OrderModel.fromJson(JSON.parse(JSON.stringify(order.toJson())))).toStrictEqual(order);
      }),
      fastCheckRuns,
    );
  });

  it('gives an order or a JsonReadError for any JSON value, never anything else', () => {
    const check = readsOrRejects(OrderModel.fromJson, OrderModel);
    fc.assert(fc.property(anyJson, check), fastCheckRuns);
    fc.assert(fc.property(looseOrder, check), fastCheckRuns);
    // Replacing one value in a valid order tests near misses, which random JSON would seldom
    // produce. The run count comes after the spread so that it overrides the shared setting.
    fc.assert(fc.property(withOneValueReplaced(validOrder), check), { ...fastCheckRuns, numRuns: 1000 });
  });
});

describe('PaginatedOrderModel', () => {
  it('reads "limit" and "offset" in their text form and the orders in order', () => {
    const page = PaginatedOrderModel.fromJson({
      total_size: 23,
      limit: 10,
      offset: '2',
      orders: [cashOrderPickedUp, { ...cashOrderPickedUp, id: 100072 }],
    });
    expect(page).toMatchObject({ totalSize: 23, limit: '10', offset: '2' });
    expect(page.orders?.map((order) => order.id)).toStrictEqual([100071, 100072]);
    // An empty object is a readable page: the two text-form fields become "null" while the orders
    // are a real null.
    expect(PaginatedOrderModel.fromJson({})).toMatchObject({ limit: 'null', offset: 'null', orders: null });
  });

  it('fails as a whole when one order is unreadable', () => {
    const error = errorOf(() =>
      PaginatedOrderModel.fromJson({
        orders: [cashOrderPickedUp, { ...cashOrderPickedUp, order_amount: null }],
      }),
    );
    // The error names the inner record and key, and the path tells where it sat. The index counts
    // from 0, so orders[1] is the second order.
    expect(error).toMatchObject({
      record: 'OrderModel',
      key: 'order_amount',
      path: ['PaginatedOrderModel.orders[1]'],
    });
  });

  it('reads generated pages field for field and keeps them through toJson', () => {
    fc.assert(
      fc.property(recordOf(paginatedShape), ({ json, expected }) => {
        const page = PaginatedOrderModel.fromJson(json);
        expect(page).toMatchObject(expected);
        expect(PaginatedOrderModel.fromJson(JSON.parse(JSON.stringify(page.toJson())))).toStrictEqual(page);
      }),
      { ...fastCheckRuns, numRuns: 100 },
    );
  });

  it('gives a page or a JsonReadError for any JSON value', () => {
    // The same check serves both kinds of input: any JSON at all, and pages with the right keys
    // around at most two loose orders.
    const check = readsOrRejects(PaginatedOrderModel.fromJson, PaginatedOrderModel);
    fc.assert(fc.property(anyJson, check), fastCheckRuns);
    const loosePage = looseObject(Object.keys(paginatedShape), {
      orders: fc.array(looseOrder, { maxLength: 2 }),
    });
    fc.assert(fc.property(loosePage, check), fastCheckRuns);
  });
});
