/*
 * Reads the wallet payment list, a page of transactions with its paging figures, and can write
 * both back to JSON. WalletPaymentModel.fromJson passes Transactions.fromJson to the reader to
 * build the entries, and its toJson calls the toJson of each entry in turn.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/** One payment of collected cash to the platform. */
export class Transactions {
  declare readonly id: number | null;
  declare readonly fromType: string | null;
  declare readonly fromId: number | null;
  /**
   * Typed without null, as is amount, so both can be used in arithmetic without a check; the other
   * fields may all be null.
   */
  declare readonly currentBalance: number;
  declare readonly amount: number;
  declare readonly method: string | null;
  declare readonly ref: string | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly type: string | null;
  declare readonly createdBy: string | null;
  /**
   * Read from "payment_method", a separate key from the "method" behind the method field; neither
   * is filled in from the other.
   */
  declare readonly paymentMethod: string | null;
  declare readonly status: string | null;
  declare readonly paymentTime: string | null;

  constructor(fields: Fields<Transactions>) {
    Object.assign(this, fields);
  }

  /**
   * Handed over unbound by WalletPaymentModel.fromJson, so it must not depend on this.
   */
  static fromJson(json: unknown): Transactions {
    const r = JsonReader.of('Transactions', json);
    return new Transactions({
      id: r.int('id'),
      fromType: r.text('from_type'),
      fromId: r.int('from_id'),
      currentBalance: r.real('current_balance'),
      amount: r.real('amount'),
      method: r.text('method'),
      ref: r.text('ref'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      type: r.text('type'),
      createdBy: r.text('created_by'),
      paymentMethod: r.text('payment_method'),
      status: r.text('status'),
      paymentTime: r.text('payment_time'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      from_type: this.fromType,
      from_id: this.fromId,
      current_balance: this.currentBalance,
      amount: this.amount,
      method: this.method,
      ref: this.ref,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      type: this.type,
      created_by: this.createdBy,
      payment_method: this.paymentMethod,
      status: this.status,
      payment_time: this.paymentTime,
    };
  }
}

/** The answer of the wallet payment list. */
export class WalletPaymentModel {
  declare readonly totalSize: number | null;
  /**
   * A whole number here, as is offset, while PaginatedOrderModel holds its own limit and offset as
   * text.
   */
  declare readonly limit: number | null;
  declare readonly offset: number | null;
  declare readonly transactions: Transactions[] | null;

  constructor(fields: Fields<WalletPaymentModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): WalletPaymentModel {
    const r = JsonReader.of('WalletPaymentModel', json);
    return new WalletPaymentModel({
      totalSize: r.int('total_size'),
      limit: r.int('limit'),
      offset: r.int('offset'),
      transactions: r.list('transactions', Transactions.fromJson),
    });
  }

  toJson(): JsonObject {
    const json: JsonObject = { total_size: this.totalSize, limit: this.limit, offset: this.offset };
    // With null transactions the key is left out altogether, where PaginatedOrderModel would write
    // null. An empty array counts as true, so an empty page still writes an empty list.
    if (this.transactions) json['transactions'] = this.transactions.map((t) => t.toJson());
    return json;
  }
}
