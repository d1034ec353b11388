/*
 * Reads the page of withdraw methods a rider has saved, and writes it back under the same keys.
 * The data nests three deep: DisbursementMethodBody holds Methods, and these hold SavedMethodField
 * pairs. Reading and writing both pass down that chain, and a list that is null stays null while
 * an empty one stays empty.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** One value of a saved withdraw method. */
export class SavedMethodField {
  /**
   * Names the input, such as "wallet_number"; userData beside it holds what was entered for it.
   */
  declare readonly userInput: string | null;
  declare readonly userData: string | null;

  constructor(fields: Fields<SavedMethodField>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SavedMethodField {
    // The reader is given the name "MethodFields", not the class name, so a read error here
    // reports that record. The disbursement report uses the same name for a different class.
    const r = JsonReader.of('MethodFields', json);
    return new SavedMethodField({ userInput: r.text('user_input'), userData: r.text('user_data') });
  }

  toJson(): JsonObject {
    return { user_input: this.userInput, user_data: this.userData };
  }
}

/** A withdraw method the rider saved. */
export class Methods {
  declare readonly id: number | null;
  declare readonly restaurantId: number | null;
  declare readonly deliveryManId: number | null;
  declare readonly withdrawalMethodId: number | null;
  declare readonly methodName: string | null;
  /**
   * A list of name and value pairs here, whereas the disbursement report reads "method_fields" as
   * a single object.
   */
  declare readonly methodFields: SavedMethodField[] | null;
  declare readonly isDefault: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<Methods>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Methods {
    const r = JsonReader.of('Methods', json);
    return new Methods({
      id: r.int('id'),
      restaurantId: r.int('restaurant_id'),
      deliveryManId: r.int('delivery_man_id'),
      withdrawalMethodId: r.int('withdrawal_method_id'),
      methodName: r.text('method_name'),
      methodFields: r.list('method_fields', SavedMethodField.fromJson),
      isDefault: r.int('is_default'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      restaurant_id: this.restaurantId,
      delivery_man_id: this.deliveryManId,
      withdrawal_method_id: this.withdrawalMethodId,
      method_name: this.methodName,
      method_fields: this.methodFields?.map((field) => field.toJson()) ?? null,
      is_default: this.isDefault,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The rider's saved withdraw methods. */
export class DisbursementMethodBody {
  declare readonly totalSize: number | null;
  /**
   * Limit and offset are texts in this answer, such as "10" and "1"; a number in their place makes
   * the whole body unreadable.
   */
  declare readonly limit: string | null;
  declare readonly offset: string | null;
  declare readonly methods: Methods[] | null;

  constructor(fields: Fields<DisbursementMethodBody>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DisbursementMethodBody {
    const r = JsonReader.of('DisbursementMethodBody', json);
    return new DisbursementMethodBody({
      totalSize: r.int('total_size'),
      limit: r.text('limit'),
      offset: r.text('offset'),
      methods: r.list('methods', Methods.fromJson),
    });
  }

  /**
   * Passes the work down to Methods.toJson, which does the same for its own fields.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      methods: this.methods?.map((method) => method.toJson()) ?? null,
    };
  }
}
