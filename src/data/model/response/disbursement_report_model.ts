/*
 * Reads the rider's disbursement report and writes it back. DisbursementReportModel holds the
 * totals and one page of Disbursements; each of these may carry the WithdrawMethod it was paid to,
 * which in turn holds the transaction id. fromJson builds the tree from the outside in, and toJson
 * returns plain objects with the server's keys. Absent parts are kept as null rather than replaced
 * by defaults.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** Of the method fields kept with a disbursement, only the transaction id is read. */
export class DisbursementMethodFields {
  declare readonly transactionId: string | null;

  constructor(fields: Fields<DisbursementMethodFields>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DisbursementMethodFields {
    // Errors from this reader name the record "MethodFields", the same name the saved methods use,
    // so the record name alone does not tell the two apart.
    const r = JsonReader.of('MethodFields', json);
    return new DisbursementMethodFields({ transactionId: r.text('transaction_id') });
  }

  /**
   * Writes the transaction id alone. Other keys that came with the method fields were not kept, so
   * reading and writing back drops them.
   */
  toJson(): JsonObject {
    return { transaction_id: this.transactionId };
  }
}

/** The withdraw method a disbursement was paid to. */
export class WithdrawMethod {
  declare readonly id: number | null;
  declare readonly restaurantId: number | null;
  declare readonly deliveryManId: number | null;
  declare readonly withdrawalMethodId: number | null;
  declare readonly methodName: string | null;
  /**
   * One object, not a list as in the saved methods; the two classes share most keys but cannot
   * read each other's filled "method_fields".
   */
  declare readonly methodFields: DisbursementMethodFields | null;
  declare readonly isDefault: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<WithdrawMethod>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WithdrawMethod {
    const r = JsonReader.of('WithdrawMethod', json);
    return new WithdrawMethod({
      id: r.int('id'),
      restaurantId: r.int('restaurant_id'),
      deliveryManId: r.int('delivery_man_id'),
      withdrawalMethodId: r.int('withdrawal_method_id'),
      methodName: r.text('method_name'),
      methodFields: r.object('method_fields', DisbursementMethodFields.fromJson),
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
      method_fields: this.methodFields?.toJson() ?? null,
      is_default: this.isDefault,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/**
 * One payout in the report. It has its own id and, separately, a disbursementId, and the nested
 * method may be null, so a view has to cope with a payout that has no method to show.
 */
export class Disbursements {
  declare readonly id: number | null;
  declare readonly disbursementId: number | null;
  declare readonly restaurantId: number | null;
  declare readonly deliveryManId: number | null;
  /**
   * May hold a fraction, such as 500.25, and may be null; check for null before adding it up.
   */
  declare readonly disbursementAmount: number | null;
  /**
   * A whole number, while the readable name of the method is found in withdrawMethod.methodName.
   */
  declare readonly paymentMethod: number | null;
  /** A translation key such as "completed". */
  declare readonly status: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly withdrawMethod: WithdrawMethod | null;

  constructor(fields: Fields<Disbursements>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Disbursements {
    const r = JsonReader.of('Disbursements', json);
    return new Disbursements({
      id: r.int('id'),
      disbursementId: r.int('disbursement_id'),
      restaurantId: r.int('restaurant_id'),
      deliveryManId: r.int('delivery_man_id'),
      disbursementAmount: r.realOrNone('disbursement_amount'),
      paymentMethod: r.int('payment_method'),
      status: r.text('status'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      withdrawMethod: r.object('withdraw_method', WithdrawMethod.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      disbursement_id: this.disbursementId,
      restaurant_id: this.restaurantId,
      delivery_man_id: this.deliveryManId,
      disbursement_amount: this.disbursementAmount,
      payment_method: this.paymentMethod,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      withdraw_method: this.withdrawMethod?.toJson() ?? null,
    };
  }
}

/**
 * The report's totals together with one page of payouts. The totals are read from their own keys
 * and not summed from the list, so they need not match the payouts on the page.
 */
export class DisbursementReportModel {
  declare readonly totalSize: number | null;
  /**
   * Limit and offset are texts here, although totalSize is a number; convert them before doing
   * page arithmetic.
   */
  declare readonly limit: string | null;
  declare readonly offset: string | null;
  /**
   * The three amounts are read as real numbers or null, so a total of 0 and no total at all remain
   * different.
   */
  declare readonly pending: number | null;
  declare readonly completed: number | null;
  declare readonly canceled: number | null;
  /**
   * Read as a whole number, unlike the amounts above it.
   */
  declare readonly completeDay: number | null;
  declare readonly disbursements: Disbursements[] | null;

  constructor(fields: Fields<DisbursementReportModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): DisbursementReportModel {
    const r = JsonReader.of('DisbursementReportModel', json);
    return new DisbursementReportModel({
      totalSize: r.int('total_size'),
      limit: r.text('limit'),
      offset: r.text('offset'),
      pending: r.realOrNone('pending'),
      completed: r.realOrNone('completed'),
      canceled: r.realOrNone('canceled'),
      completeDay: r.int('complete_day'),
      disbursements: r.list('disbursements', Disbursements.fromJson),
    });
  }

  /**
   * A null list is written as null, not left out as the conversation page does, so the key
   * "disbursements" is present in the result either way.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      pending: this.pending,
      completed: this.completed,
      canceled: this.canceled,
      complete_day: this.completeDay,
      disbursements: this.disbursements?.map((d) => d.toJson()) ?? null,
    };
  }
}
