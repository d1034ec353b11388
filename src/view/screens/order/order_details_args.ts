import { isJsonObject } from '../../../data/model/json_reader';

/** What an opener that knows the order's place in the running list hands the details screen. */
export interface OrderDetailsArgs {
  readonly orderId: number;
  /** Opened from the running list, an accepted request or an order card; false from past orders. */
  readonly isRunningOrder: boolean | null;
  /** The order's position in the running list, when the opener knows it. */
  readonly orderIndex: number | null;
}

/** The prepared screen arguments of a navigation; throws when they are not that. */
export function readOrderDetailsArgs(argument: unknown): OrderDetailsArgs {
  if (!isJsonObject(argument) || !Number.isSafeInteger(argument.orderId)) {
    throw new Error('the prepared order details need an "orderId"');
  }
  const { orderId, isRunningOrder, orderIndex } = argument;
  return {
    orderId: orderId as number,
    isRunningOrder: typeof isRunningOrder === 'boolean' ? isRunningOrder : null,
    orderIndex: Number.isSafeInteger(orderIndex) ? (orderIndex as number) : null,
  };
}
