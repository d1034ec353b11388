/*
 * Reads the list of cancellation reasons offered to a delivery man and writes it back.
 * OrderCancellationBody holds the paging values and passes the entries to CancellationData,
 * keeping their order.
 */
import { type Fields, type JsonObject, JsonReader } from '../json_reader';

/**
 * One reason that can be picked. All its fields may be null, the text included, so a view needs an
 * answer for a reason without words.
 */
export class CancellationData {
  declare readonly id: number | null;
  /** The reason as shown to the user. */
  declare readonly reason: string | null;
  /**
   * The value seen for riders is "deliveryman", without the underscore that the conversation's
   * sender type has in "delivery_man".
   */
  declare readonly userType: string | null;
  /**
   * Must be a number; the text "1" makes the whole answer unreadable, not just this entry.
   */
  declare readonly status: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<CancellationData>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CancellationData {
    const r = JsonReader.of('CancellationData', json);
    return new CancellationData({
      id: r.int('id'),
      reason: r.text('reason'),
      userType: r.text('user_type'),
      status: r.int('status'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      reason: this.reason,
      user_type: this.userType,
      status: this.status,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}

/** The answer listing the reasons a delivery man may give for cancelling. */
export class OrderCancellationBody {
  declare readonly totalSize: number | null;
  /**
   * Limit and offset come as texts, such as "30" and "1", and a number is refused.
   */
  declare readonly limit: string | null;
  declare readonly offset: string | null;
  declare readonly reasons: CancellationData[] | null;

  constructor(fields: Fields<OrderCancellationBody>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): OrderCancellationBody {
    const r = JsonReader.of('OrderCancellationBody', json);
    return new OrderCancellationBody({
      totalSize: r.int('total_size'),
      limit: r.text('limit'),
      offset: r.text('offset'),
      reasons: r.list('reasons', CancellationData.fromJson),
    });
  }

  /**
   * A null list is written as null and an empty one as an empty list, so reading the result again
   * gives an equal record.
   */
  toJson(): JsonObject {
    return {
      total_size: this.totalSize,
      limit: this.limit,
      offset: this.offset,
      reasons: this.reasons?.map((reason) => reason.toJson()) ?? null,
    };
  }
}
