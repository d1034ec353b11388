import type { Key } from 'react';
import type { OrderModel } from '../../../data/model/response/order_model';

/** An order's row in a list: by its id, or by its place for one the server sent without. */
export const orderRowKey = (order: OrderModel, index: number): Key => order.id ?? `at-${index}`;
