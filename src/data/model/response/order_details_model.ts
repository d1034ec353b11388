/*
 * Turns the JSON of one order line into typed records and back. OrderDetailsModel.fromJson is the
 * entry point: it opens a JsonReader on the value, reads key by key and hands nested values to the
 * fromJson of the nested record, down to the option values of a food's variations. The toJson
 * methods walk the same tree and write the same keys. No state is shared between calls. One key,
 * "variation", can hold two forms; readVariations sorts them into two fields, and toJson folds
 * them back into one.
 */
import { type Fields, type JsonObject, JsonReader, isJsonObject } from '../json_reader';

export class CategoryIds {
  declare readonly id: string;

  /**
   * The fields are declared for their types alone, so an instance holds just what Object.assign
   * copies in. The copy is shallow: a list passed in is shared with the caller. The other records
   * here are built the same way.
   */
  constructor(fields: Fields<CategoryIds>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CategoryIds {
    const r = JsonReader.of('CategoryIds', json);
    // The id is kept as text and has no null in its type, unlike the nullable integer ids of the
    // other records here.
    return new CategoryIds({ id: r.textForm('id') });
  }

  toJson(): JsonObject {
    return { id: this.id };
  }
}

export class VariationValue {
  declare readonly label: string | null;
  declare readonly optionPrice: number;

  constructor(fields: Fields<VariationValue>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): VariationValue {
    const r = JsonReader.of('VariationValue', json);
    return new VariationValue({ label: r.text('label'), optionPrice: r.parsedReal('optionPrice') });
  }

  toJson(): JsonObject {
    return { label: this.label, optionPrice: this.optionPrice };
  }
}

/** A named group of options (the newer form); every field is none when the server sent no "max". */
export class Variation {
  declare readonly name: string | null;
  declare readonly multi: boolean | null;
  declare readonly min: number | null;
  declare readonly max: number | null;
  declare readonly required: boolean | null;
  declare readonly values: VariationValue[] | null;

  constructor(fields: Fields<Variation>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Variation {
    const r = JsonReader.of('Variation', json);
    // This exit comes before any other key is read, so a badly typed "name" or "values" goes
    // unnoticed when "max" is missing.
    if (!r.has('max')) {
      return new Variation({ name: null, multi: null, min: null, max: null, required: null, values: null });
    }
    // The raw value is compared, so anything but the exact text "multi" means a single choice,
    // even a missing or non-text type.
    const multi = r.raw('type') === 'multi';
    // Limits count for multi groups alone. A group with type "single", min "1" and max "3" gets
    // min 0 and max 0, and its sent limits are not even parsed.
    return new Variation({
      name: r.text('name'),
      multi,
      min: multi ? r.parsedInt('min') : 0,
      max: multi ? r.parsedInt('max') : 0,
      required: r.raw('required') === 'on',
      values: r.list('values', VariationValue.fromJson),
    });
  }

  toJson(): JsonObject {
    // A null max marks the blank variation made by fromJson. The test must be for null and not for
    // falsiness, because a single-choice group has max 0 and would otherwise lose its name and
    // values.
    if (this.max === null) {
      return { name: null, type: null, min: null, max: null, required: null, values: null };
    }
    // The booleans go back to the words that fromJson compares with: "multi" for type and "on" for
    // required. Any other word the server used comes back as "single" or "off".
    return {
      name: this.name,
      type: this.multi ? 'multi' : 'single',
      min: this.min,
      max: this.max,
      required: this.required ? 'on' : 'off',
      values: this.values?.map((value) => value.toJson()) ?? null,
    };
  }
}

/** The older variation form: the chosen variant's name and price. */
export class OldVariation {
  declare readonly type: string | null;
  declare readonly price: number;

  constructor(fields: Fields<OldVariation>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OldVariation {
    const r = JsonReader.of('OldVariation', json);
    return new OldVariation({ type: r.text('type'), price: r.real('price') });
  }

  toJson(): JsonObject {
    return { type: this.type, price: this.price };
  }
}

/** An add-on chosen on a line item. */
export class AddOn {
  declare readonly name: string | null;
  declare readonly price: number;
  declare readonly quantity: number | null;

  constructor(fields: Fields<AddOn>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddOn {
    const r = JsonReader.of('AddOn', json);
    return new AddOn({ name: r.text('name'), price: r.real('price'), quantity: r.int('quantity') });
  }

  toJson(): JsonObject {
    return { name: this.name, price: this.price, quantity: this.quantity };
  }
}

/** An add-on that a food offers. */
export class AddOns {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly price: number;

  constructor(fields: Fields<AddOns>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AddOns {
    const r = JsonReader.of('AddOns', json);
    return new AddOns({ id: r.int('id'), name: r.text('name'), price: r.real('price') });
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, price: this.price };
  }
}

export class FoodDetails {
  declare readonly id: number | null;
  declare readonly name: string | null;
  declare readonly description: string | null;
  declare readonly image: string | null;
  declare readonly categoryIds: CategoryIds[] | null;
  declare readonly variations: Variation[] | null;
  declare readonly addOns: AddOns[] | null;
  declare readonly price: number;
  declare readonly tax: number;
  declare readonly taxType: string | null;
  declare readonly discount: number;
  declare readonly discountType: string | null;
  declare readonly availableTimeStarts: string | null;
  declare readonly availableTimeEnds: string | null;
  declare readonly restaurantId: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly restaurantName: string | null;
  declare readonly restaurantDiscount: number;
  declare readonly avgRating: number;
  /** 1 = vegetarian, 0 = not. */
  declare readonly veg: number;
  declare readonly ratingCount: number | null;

  constructor(fields: Fields<FoodDetails>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): FoodDetails {
    const r = JsonReader.of('FoodDetails', json);
    // The nested fromJson methods are passed as bare functions. That works because each one names
    // its class instead of using "this"; a fromJson that relied on "this" would break here.
    return new FoodDetails({
      id: r.int('id'),
      name: r.text('name'),
      description: r.text('description'),
      image: r.text('image'),
      categoryIds: r.list('category_ids', CategoryIds.fromJson),
      variations: r.list('variations', Variation.fromJson),
      addOns: r.list('add_ons', AddOns.fromJson),
      price: r.real('price'),
      tax: r.real('tax'),
      taxType: r.text('tax_type'),
      discount: r.real('discount'),
      discountType: r.text('discount_type'),
      availableTimeStarts: r.text('available_time_starts'),
      availableTimeEnds: r.text('available_time_ends'),
      restaurantId: r.int('restaurant_id'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      restaurantName: r.text('restaurant_name'),
      restaurantDiscount: r.real('restaurant_discount'),
      avgRating: r.real('avg_rating'),
      veg: r.parsedInt('veg', 0),
      ratingCount: r.int('rating_count'),
    });
  }

  toJson(): JsonObject {
    // A list that is null is written as null and an empty one as an empty list, so the two stay
    // distinct.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      image: this.image,
      category_ids: this.categoryIds?.map((category) => category.toJson()) ?? null,
      variations: this.variations?.map((variation) => variation.toJson()) ?? null,
      add_ons: this.addOns?.map((addOn) => addOn.toJson()) ?? null,
      price: this.price,
      tax: this.tax,
      tax_type: this.taxType,
      discount: this.discount,
      discount_type: this.discountType,
      available_time_starts: this.availableTimeStarts,
      available_time_ends: this.availableTimeEnds,
      restaurant_id: this.restaurantId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      restaurant_name: this.restaurantName,
      restaurant_discount: this.restaurantDiscount,
      avg_rating: this.avgRating,
      veg: this.veg,
      rating_count: this.ratingCount,
    };
  }
}

/**
 * The two readings of the "variation" key. At most one of the lists has entries.
 */
interface Variations {
  variation: Variation[];
  oldVariation: OldVariation[];
}

/** The first element decides the form of the whole list: without "values" it is the older form. */
function readVariations(r: JsonReader): Variations {
  const key = 'variation';
  const result: Variations = { variation: [], oldVariation: [] };
  const value = r.raw(key);
  if (value === undefined || value === null) return result;
  // The check has to come before the length and index are used, since a text such as "abc" has
  // both and would pass for a list.
  if (!Array.isArray(value)) return r.fail(key, 'list');
  // An empty list shows no form, so both results stay empty.
  if (value.length === 0) return result;
  const first: unknown = value[0];
  // A first element that is no object, such as 5, counts as having no "values" and so leads to the
  // older form.
  const firstValues = isJsonObject(first) && Object.hasOwn(first, 'values') ? first['values'] : null;
  // Null counts as missing, but an empty list does not: {"type":"Large","price":3} is the older
  // form, while {"name":"Size","values":[]} is the newer one.
  const oldForm = firstValues === undefined || firstValues === null;
  // One reader handles the whole list, so later elements are read in the form of the first even if
  // they look different. The fallback to an empty list keeps null out of both fields.
  if (oldForm) result.oldVariation = r.list(key, OldVariation.fromJson) ?? [];
  else result.variation = r.list(key, Variation.fromJson) ?? [];
  return result;
}

/** One line item of an order. */
export class OrderDetailsModel {
  declare readonly id: number | null;
  declare readonly foodId: number | null;
  declare readonly orderId: number | null;
  declare readonly price: number;
  declare readonly foodDetails: FoodDetails | null;
  /** Newer-form variations; empty, never none. */
  declare readonly variation: Variation[];
  /** Older-form variations; empty, never none. */
  declare readonly oldVariation: OldVariation[];
  declare readonly addOns: AddOn[] | null;
  declare readonly discountOnFood: number;
  declare readonly discountType: string | null;
  declare readonly quantity: number | null;
  declare readonly taxAmount: number;
  declare readonly variant: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly itemCampaignId: number | null;
  declare readonly totalAddOnPrice: number;

  constructor(fields: Fields<OrderDetailsModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderDetailsModel {
    const r = JsonReader.of('OrderDetailsModel', json);
    // Reads run from top to bottom, with the variations after the food and before the add-ons. If
    // one throws, the later keys are not read, so the order decides which bad key is reported.
    const id = r.int('id');
    const foodId = r.int('food_id');
    const orderId = r.int('order_id');
    const price = r.real('price');
    const foodDetails = r.object('food_details', FoodDetails.fromJson);
    const { variation, oldVariation } = readVariations(r);
    return new OrderDetailsModel({
      id,
      foodId,
      orderId,
      price,
      foodDetails,
      variation,
      oldVariation,
      addOns: r.list('add_ons', AddOn.fromJson),
      discountOnFood: r.real('discount_on_food'),
      discountType: r.text('discount_type'),
      quantity: r.int('quantity'),
      taxAmount: r.real('tax_amount'),
      variant: r.text('variant'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      itemCampaignId: r.int('item_campaign_id'),
      totalAddOnPrice: r.real('total_add_on_price'),
    });
  }

  toJson(): JsonObject {
    // Both forms share one key, and the newer wins if an instance built by hand holds both. An
    // older entry is written as {"type":"Large","price":3}, which has no "values", so
    // readVariations finds the older form again. With neither form present the key is written as
    // an empty list, not null.
    const variation =
      this.variation.length > 0
        ? this.variation.map((entry) => entry.toJson())
        : this.oldVariation.map((entry) => entry.toJson());
    return {
      id: this.id,
      food_id: this.foodId,
      order_id: this.orderId,
      price: this.price,
      food_details: this.foodDetails?.toJson() ?? null,
      variation,
      add_ons: this.addOns?.map((addOn) => addOn.toJson()) ?? null,
      discount_on_food: this.discountOnFood,
      discount_type: this.discountType,
      quantity: this.quantity,
      tax_amount: this.taxAmount,
      variant: this.variant,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      item_campaign_id: this.itemCampaignId,
      total_add_on_price: this.totalAddOnPrice,
    };
  }
}
