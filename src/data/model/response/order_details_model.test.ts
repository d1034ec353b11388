/*
 * Tests the reading of order line items, first with hand-written cases and then with generated
 * ones. The generators at the top build pairs of a JSON value and the fields expected from it, and
 * are combined from small to large: option values, variations, food details, then the whole line.
 * The burger fixture and its helpers serve the hand-written cases. The main subject is the
 * "variation" key, which comes in two forms and fills one of two lists. The last tests check
 * reading, the round trip, and that bad input fails with a JsonReadError and nothing else.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import {
  ABSENT,
  type Generated,
  type Pair,
  type Shape,
  anyJson,
  fastCheckRuns,
  int,
  listOf,
  looseObject,
  objectOf,
  readsOrRejects,
  real,
  realNumber,
  recordOf,
  text,
  textForm,
  withOneValueReplaced,
} from '../record_arbitraries';
import { OldVariation, OrderDetailsModel, Variation } from './order_details_model';

/**
 * An option price may be a number, a whole number as text, or a text with two decimals. For the
 * last form 1205 cents become "12.05" and 12.05; without the padding the text would be "12.5" and
 * no longer match. There is no absent case, because an option without a price is unreadable.
 */
const variationValueShape: Shape = {
  label: ['label', text],
  optionPrice: [
    'optionPrice',
    fc.oneof(
      realNumber.map((n) => [n, n] as const),
      fc.integer().map((n) => [String(n), n] as const),
      fc
        .integer({ min: 0, max: 99999 })
        .map(
          (cents) =>
            [`${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`, cents / 100] as const,
        ),
    ),
  ],
};

/**
 * A whole number or the same number as text, both expected as the number: 7 and "7" give 7. Null
 * and absent are not among the cases, since a multi variation needs a readable "min".
 */
const parsedInt = fc.oneof(
  fc.integer().map((n) => [n, n] as const),
  fc.integer().map((n) => [String(n), n] as const),
);

/** A readable variation: it has "max"; single ones ignore whatever "min" and "max" say. */
const readableVariation: fc.Arbitrary<Generated> = fc
  .tuple(
    text,
    fc.boolean(),
    parsedInt,
    parsedInt,
    fc.oneof(
      fc.constant<Pair>(['on', true]),
      fc.constantFrom<Pair>(['off', false], [ABSENT, false], [1, false]),
    ),
    listOf(variationValueShape),
    anyJson,
  )
  .map(
    ([
      [name, nameField],
      multi,
      [min, minField],
      [max, maxField],
      [required, requiredField],
      values,
      junk,
    ]) => {
      // A single variation gets arbitrary values as limits, to show that they are ignored. A null
      // "max" would turn it into the unreadable kind, so null is replaced by "x" there.
      const json: Record<string, unknown> = {
        type: multi ? 'multi' : 'single',
        min: multi ? min : junk,
        max: multi ? max : junk === null ? 'x' : junk,
      };
      // An absent value leaves the key out instead of storing undefined, so the reader meets an
      // object that really lacks the key.
      if (name !== ABSENT) json['name'] = name;
      if (required !== ABSENT) json['required'] = required;
      if (values[0] !== ABSENT) json['values'] = values[0];
      // For a single variation both limits are expected as 0, whatever was sent; for a multi one
      // they are the parsed numbers, so "1" is expected as 1.
      const expected = {
        name: nameField,
        multi,
        min: multi ? minField : 0,
        max: multi ? maxField : 0,
        required: requiredField,
        values: values[1],
      };
      return { json, expected };
    },
  );

/**
 * Here "max" is either null or, as no key is required, left out. That alone makes all fields null,
 * even when the name and the values are present and well formed.
 */
const unreadableVariation: fc.Arbitrary<Generated> = fc
  .record(
    { name: anyJson, type: anyJson, min: anyJson, values: anyJson, max: fc.constant(null) },
    { requiredKeys: [] },
  )
  .map((json) => ({
    json,
    expected: { name: null, multi: null, min: null, max: null, required: null, values: null },
  }));

/**
 * Readable variations are drawn three times as often as unreadable ones, so lists usually mix in
 * some real content.
 */
const anyVariation = fc.oneof(
  { weight: 3, arbitrary: readableVariation },
  { weight: 1, arbitrary: unreadableVariation },
);

/**
 * The old form has just a type and a price, and the price is required.
 */
const oldVariationShape: Shape = { type: ['type', text], price: ['price', real] };

/** "variation": [JSON, {variation, oldVariation}] */
const variationKey: fc.Arbitrary<Pair> = fc.oneof(
  fc.constantFrom<Pair>(
    [ABSENT, { variation: [], oldVariation: [] }],
    [null, { variation: [], oldVariation: [] }],
  ),
  fc.constant<Pair>([[], { variation: [], oldVariation: [] }]),
  fc
    .tuple(
      readableVariation.filter(({ json }) => json['values'] !== undefined && json['values'] !== null),
      fc.array(anyVariation, { maxLength: 3 }),
    )
    .map(([first, rest]) => {
      // The first element decides the form of the whole list, so it is filtered to have "values"
      // that are neither absent nor null. The elements after it may be of any kind, including
      // unreadable ones, and still belong to the new form.
      const items = [first, ...rest];
      return [
        items.map((i) => i.json),
        { variation: items.map((i) => i.expected), oldVariation: [] },
      ] as const;
    }),
  fc
    .tuple(recordOf(oldVariationShape), fc.array(recordOf(oldVariationShape), { maxLength: 3 }), fc.boolean())
    .map(([first, rest, laterWithValues]) => {
      // Later elements that carry "values" are still read in the old form.
      const later = rest.map(({ json, expected }) => ({
        json: laterWithValues ? { ...json, values: [] } : json,
        expected,
      }));
      // The first element is built from type and price alone. Having no "values", it settles the
      // old form for the rest, even when they carry an empty "values" list.
      const items = [first, ...later];
      return [
        items.map((i) => i.json),
        { variation: [], oldVariation: items.map((i) => i.expected) },
      ] as const;
    }),
);

/**
 * Absent and null are expected as 0 and not as null, and a number given as text is parsed. Other
 * integers are kept as they are, not reduced to 0 or 1.
 */
const veg = fc.oneof(
  fc.constantFrom<Pair>([1, 1], ['1', 1], [0, 0], ['0', 0], [ABSENT, 0], [null, 0]),
  parsedInt,
);

/**
 * Maps the JSON keys of a food to the field names and to generators for their values. The
 * variations of a food are expected in the new form only; the choice between old and new applies
 * to the line item's own "variation" key.
 */
const foodDetailsShape: Shape = {
  id: ['id', int],
  name: ['name', text],
  description: ['description', text],
  image: ['image', text],
  category_ids: ['categoryIds', listOf({ id: ['id', textForm] })],
  variations: ['variations', listOf(anyVariation)],
  add_ons: ['addOns', listOf({ id: ['id', int], name: ['name', text], price: ['price', real] })],
  price: ['price', real],
  tax: ['tax', real],
  tax_type: ['taxType', text],
  discount: ['discount', real],
  discount_type: ['discountType', text],
  available_time_starts: ['availableTimeStarts', text],
  available_time_ends: ['availableTimeEnds', text],
  restaurant_id: ['restaurantId', int],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
  restaurant_name: ['restaurantName', text],
  restaurant_discount: ['restaurantDiscount', real],
  avg_rating: ['avgRating', real],
  veg: ['veg', veg],
  rating_count: ['ratingCount', int],
};

/**
 * The same kind of map for the line item, with the food nested in it. The "variation" entry
 * differs from the others: one JSON key has to account for two fields, so its expected part is an
 * object holding both lists.
 */
const orderDetailsShape: Shape = {
  id: ['id', int],
  food_id: ['foodId', int],
  order_id: ['orderId', int],
  price: ['price', real],
  food_details: ['foodDetails', objectOf(foodDetailsShape)],
  variation: ['...', variationKey],
  add_ons: ['addOns', listOf({ name: ['name', text], price: ['price', real], quantity: ['quantity', int] })],
  discount_on_food: ['discountOnFood', real],
  discount_type: ['discountType', text],
  quantity: ['quantity', int],
  tax_amount: ['taxAmount', real],
  variant: ['variant', text],
  created_at: ['createdAt', text],
  updated_at: ['updatedAt', text],
  item_campaign_id: ['itemCampaignId', int],
  total_add_on_price: ['totalAddOnPrice', real],
};

/**
 * Shared by the three property tests below, which use it to check fields, to check the round trip,
 * and as a sound base in which one value is replaced.
 */
const validLineItem = recordOf(orderDetailsShape);

/** A burger with two variation groups, as the server sends a line item. */
const burgerLine = {
  id: 1,
  food_id: 31,
  order_id: 100071,
  price: 8.5,
  food_details: {
    id: 31,
    name: 'Beef burger',
    price: 8.5,
    tax: 5,
    discount: 0,
    restaurant_discount: 0,
    avg_rating: 4.5,
    veg: 0,
    category_ids: [{ id: '2' }, { id: 3 }],
  },
  variation: [
    {
      name: 'Size',
      type: 'single',
      min: 0,
      max: 0,
      required: 'on',
      values: [{ label: 'Large', optionPrice: '1.5' }],
    },
    {
      name: 'Extras',
      type: 'multi',
      min: '1',
      max: 2,
      required: 'off',
      values: [{ label: 'Egg', optionPrice: 1 }],
    },
  ],
  add_ons: [{ name: 'Cheese', price: 0.5, quantity: 2 }],
  discount_on_food: 0,
  quantity: 1,
  tax_amount: 0.43,
  total_add_on_price: 1,
};

/**
 * Gives the burger line with some top-level keys replaced. The copy is shallow, so a nested object
 * in the changes replaces the fixture's object completely.
 */
function readLine(changes: Record<string, unknown>): OrderDetailsModel {
  return OrderDetailsModel.fromJson({ ...burgerLine, ...changes });
}

/**
 * Merges the changes into the food itself. Passing them straight to readLine would lose the food's
 * other keys, and the read would then fail on a required number such as "avg_rating".
 */
function readFood(changes: Record<string, unknown>): OrderDetailsModel {
  return readLine({ food_details: { ...burgerLine.food_details, ...changes } });
}

/**
 * Returns the error so that a test can check its record and key. Errors of another type are thrown
 * on, and a read that succeeds fails the test by the last line.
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

describe('OrderDetailsModel', () => {
  it('reads a line item with new-form variations', () => {
    // Both number forms appear in the fixture: the option price "1.5" becomes 1.5 and the limit
    // "1" becomes 1. The category ids go the other way, the number 3 becoming the text "3".
    const line = OrderDetailsModel.fromJson(burgerLine);
    expect(line.oldVariation).toStrictEqual([]);
    expect(line.variation).toHaveLength(2);
    expect(line.variation[0]).toMatchObject({ name: 'Size', multi: false, min: 0, max: 0, required: true });
    expect(line.variation[0]?.values?.[0]).toMatchObject({ label: 'Large', optionPrice: 1.5 });
    expect(line.variation[1]).toMatchObject({ name: 'Extras', multi: true, min: 1, max: 2, required: false });
    expect(line.foodDetails?.categoryIds?.map((category) => category.id)).toStrictEqual(['2', '3']);
    expect(line.addOns?.[0]).toMatchObject({ name: 'Cheese', price: 0.5, quantity: 2 });
  });

  it.each<[string, unknown]>([
    ['absent', ABSENT],
    ['null', null],
    ['an empty list', []],
  ])('"variation" %s leaves both lists empty', (_, value) => {
    // Works on a copy, since deleting the key from the shared fixture would change the tests that
    // run later.
    const json: Record<string, unknown> = { ...burgerLine };
    if (value === ABSENT) delete json['variation'];
    else json['variation'] = value;
    const line = OrderDetailsModel.fromJson(json);
    expect(line.variation).toStrictEqual([]);
    expect(line.oldVariation).toStrictEqual([]);
  });

  it('reads the whole list in the old form when the first element has no "values"', () => {
    // The second element looks like the new form, with "values" and "max", yet is read as old
    // because the first one has no "values". Its extra keys are dropped, which the strict
    // comparison confirms.
    const line = readLine({
      variation: [
        { type: 'Large', price: 9 },
        { type: 'Small', price: 7, values: [{ label: 'x', optionPrice: 1 }], max: 1 },
      ],
    });
    expect(line.variation).toStrictEqual([]);
    expect(line.oldVariation).toStrictEqual([
      new OldVariation({ type: 'Large', price: 9 }),
      new OldVariation({ type: 'Small', price: 7 }),
    ]);
  });

  it('treats a first element with "values": null as the old form', () => {
    // A null "values" counts the same as none, so the test is on the value and not on the key
    // being there.
    expect(readLine({ variation: [{ type: 'Large', price: 9, values: null }] }).oldVariation).toHaveLength(1);
  });

  // The expected objects name just the fields that matter to the case. Note that unusable limits
  // such as "lots" are harmless for a single variation, that "required" is true for the text "on"
  // and not for the boolean true, and that lacking "values" does not make a variation unreadable
  // as lacking "max" does.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Variation, unknown>>]>([
    [
      'single, whatever min and max say',
      { type: 'single', min: 3, max: 5 },
      { multi: false, min: 0, max: 0 },
    ],
    ['single with junk min', { type: 'single', min: 'lots', max: 'many' }, { multi: false, min: 0, max: 0 }],
    ['multi with texts', { type: 'multi', min: '1', max: '3' }, { multi: true, min: 1, max: 3 }],
    ['"required" on', { max: 0, required: 'on' }, { required: true }],
    ['"required" true (not the text "on")', { max: 0, required: true }, { required: false }],
    [
      'without "max"',
      { type: 'multi', name: 'Extras', min: 1 },
      { name: null, multi: null, max: null, values: null },
    ],
    [
      'with "max": null',
      { type: 'multi', name: 'Extras', max: null },
      { name: null, multi: null, required: null },
    ],
    ['without "values"', { max: 1 }, { values: null }],
  ])('a variation %s', (_, json, expected) => {
    expect(Variation.fromJson(json)).toMatchObject(expected);
  });

  // Counterparts of the lenient cases above: once a variation is multi, its limits must be present
  // and whole, so 2.5 is refused. A bad option is reported under its own record, not under the
  // variation holding it.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a multi variation without "min"', { type: 'multi', max: 2 }, 'Variation', 'min'],
    ['a multi variation with "max" 2.5', { type: 'multi', min: 1, max: 2.5 }, 'Variation', 'max'],
    ['an option without a price', { max: 1, values: [{ label: 'Egg' }] }, 'VariationValue', 'optionPrice'],
    [
      'an option price "free"',
      { max: 1, values: [{ optionPrice: 'free' }] },
      'VariationValue',
      'optionPrice',
    ],
  ])('%s is unreadable', (_, json, record, key) => {
    expect(errorOf(() => Variation.fromJson(json))).toMatchObject({ record, key });
  });

  it.each<[string, unknown, number]>([
    ['the text "1"', '1', 1],
    ['the number 0', 0, 0],
    ['the number 1', 1, 1],
    ['null', null, 0],
  ])('"veg" as %s (%j) gives %j', (_, value, expected) => {
    expect(readFood({ veg: value }).foodDetails?.veg).toBe(expected);
  });

  it('"veg" absent gives 0; a text or a flag that is no integer is unreadable', () => {
    // Takes "veg" out of a copy of the food, as setting it to undefined would not test a key that
    // is really absent.
    const { veg: _veg, ...food } = burgerLine.food_details;
    expect(readLine({ food_details: food }).foodDetails?.veg).toBe(0);
    expect(errorOf(() => readFood({ veg: 'yes' }))).toMatchObject({ record: 'FoodDetails', key: 'veg' });
    expect(errorOf(() => readFood({ veg: true }))).toMatchObject({ record: 'FoodDetails', key: 'veg' });
  });

  // One bad value deep inside makes the whole line unreadable, and the error names the innermost
  // record. In the last case the other required numbers are supplied, so that "avg_rating" is the
  // one reported.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['"variation" as an object', { variation: {} }, 'OrderDetailsModel', 'variation'],
    ['an old-form element without a price', { variation: [{ type: 'Large' }] }, 'OldVariation', 'price'],
    ['a missing unit price', { price: null }, 'OrderDetailsModel', 'price'],
    ['a quantity as text', { quantity: '1' }, 'OrderDetailsModel', 'quantity'],
    ['an add-on price as text', { add_ons: [{ price: '0.5' }] }, 'AddOn', 'price'],
    [
      'a food without "avg_rating"',
      { food_details: { price: 1, tax: 0, discount: 0, restaurant_discount: 0 } },
      'FoodDetails',
      'avg_rating',
    ],
  ])('%s makes the line item unreadable', (_, changes, record, key) => {
    expect(errorOf(() => readLine(changes))).toMatchObject({ record, key });
  });

  it('reads generated valid line items field for field', () => {
    fc.assert(
      fc.property(validLineItem, ({ json, expected }) => {
        // Compares the fields named in the expected object, at all depths, so a failure points at
        // the field that was read differently.
        expect(OrderDetailsModel.fromJson(json)).toMatchObject(expected);
      }),
      fastCheckRuns,
    );
  });

  it('keeps every generated valid line item through toJson, JSON text and fromJson', () => {
    fc.assert(
      fc.property(validLineItem, ({ json }) => {
        const line = OrderDetailsModel.fromJson(json);
        // Going through JSON text drops keys that hold undefined, as a real store or transfer
        // would. The strict comparison then shows whether a field came back as undefined instead
        // of null, or whether a variation changed its form on the way.
        expect(OrderDetailsModel.fromJson(JSON.parse(JSON.stringify(line.toJson())))).toStrictEqual(line);
      }),
      fastCheckRuns,
    );
  });

  it('gives a line item or a JsonReadError for any JSON value, never anything else', () => {
    // The check accepts two outcomes, an OrderDetailsModel or a JsonReadError. A TypeError from
    // touching a value of the wrong kind would fail it.
    const check = readsOrRejects(OrderDetailsModel.fromJson, OrderDetailsModel);
    const looseVariation = looseObject(['name', 'type', 'min', 'max', 'required', 'values'], {
      values: fc.array(looseObject(['label', 'optionPrice']), { maxLength: 2 }),
    });
    // Uses the real key names with loose values, taken from the shapes above so that a key added
    // there is covered here too. The mixed "variation" list puts old and new elements side by side
    // in either order.
    const looseLine = looseObject(Object.keys(orderDetailsShape), {
      food_details: looseObject(Object.keys(foodDetailsShape), {
        variations: fc.array(looseVariation, { maxLength: 2 }),
      }),
      variation: fc.array(fc.oneof(looseVariation, looseObject(['type', 'price', 'values'])), {
        maxLength: 3,
      }),
    });
    // Three sources reach different depths: arbitrary JSON mostly tests the outer checks, the
    // loose line gets into the nested records, and a valid line with one value replaced tests
    // single faults. The last one sets its own 1000 runs, which must come after the spread to take
    // effect.
    fc.assert(fc.property(anyJson, check), fastCheckRuns);
    fc.assert(fc.property(looseLine, check), fastCheckRuns);
    fc.assert(fc.property(withOneValueReplaced(validLineItem), check), { ...fastCheckRuns, numRuns: 1000 });
  });
});
