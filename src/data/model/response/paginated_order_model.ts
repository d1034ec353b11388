/*
 * Reads one page of orders with its paging figures and writes it back, leaving the content of each
 * order to OrderModel.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';
import { OrderModel } from './order_model';

/** One page of past orders. */
export class PaginatedOrderModel {
  declare readonly totalSize: number | null;
  /**
   * Held as text, as is offset, so convert it before doing arithmetic with it.
   */
  declare readonly limit: string;
  declare readonly offset: string;
  declare readonly orders: OrderModel[] | null;

  constructor(fields: Fields<PaginatedOrderModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): PaginatedOrderModel {
    const r = JsonReader.of('PaginatedOrderModel', json);
    return new PaginatedOrderModel({
      totalSize: r.int('total_size'),
      limit: r.textForm('limit'),
      offset: r.textForm('offset'),
      orders: r.list('orders', OrderModel.fromJson),
    });
  }

  /**
   * A null order list goes out as null, an empty page as an empty list.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      orders: this.orders?.map((order) => order.toJson()) ?? null,
    };
  }
}
