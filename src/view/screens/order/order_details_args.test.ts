/*
 * Checks which navigation arguments the order details screen accepts, both through the reader
 * itself and through the route table that uses it.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from '../../../helper/route_table';
import { readOrderDetailsArgs } from './order_details_args';

describe('the prepared details screen of a navigation', () => {
  it.each([
    [
      { orderId: 5, isRunningOrder: true, orderIndex: 2 },
      { orderId: 5, isRunningOrder: true, orderIndex: 2 },
    ],
    [{ orderId: 5 }, { orderId: 5, isRunningOrder: null, orderIndex: null }],
    [
      { orderId: 5, isRunningOrder: 'yes', orderIndex: 1.5 },
      { orderId: 5, isRunningOrder: null, orderIndex: null },
    ],
  ])('%j reads as %j', (argument, expected) => {
    expect(readOrderDetailsArgs(argument)).toEqual(expected);
  });

  // The outer brackets are the argument list, so the last row passes an array holding a valid
  // object. The address carries a good id each time, which shows that a bad argument is not
  // rescued by it.
  it.each([[5], [{ orderId: '5' }], [{ orderId: 1.5 }], [[{ orderId: 5 }]]])(
    '%j cannot be opened',
    (argument) => {
      expect(() => resolveRoute('/order-details?id=5', argument)).toThrow(/orderId/);
    },
  );

  it('without one, the route needs a numeric id', () => {
    expect(resolveRoute('/order-details?id=12').name).toBe('/order-details');
    expect(() => resolveRoute('/order-details?id=twelve')).toThrow(/"id"/);
  });
});
