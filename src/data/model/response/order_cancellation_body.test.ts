/*
 * Checks that the cancellation reasons keep their order, survive being written and read again, and
 * are refused with the right record and key when a value has the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { OrderCancellationBody } from './order_cancellation_body';

/**
 * The second reason has no "created_at" while the first has it as null; both forms must be
 * readable.
 */
const reasonsAnswer = {
  total_size: 2,
  limit: '30',
  offset: '1',
  reasons: [
    { id: 1, reason: 'Customer not reachable', user_type: 'deliveryman', status: 1, created_at: null },
    { id: 2, reason: 'Vehicle broke down', user_type: 'deliveryman', status: 1 },
  ],
};

describe('OrderCancellationBody', () => {
  it('reads the reasons in order and survives toJson', () => {
    const body = OrderCancellationBody.fromJson(reasonsAnswer);
    expect(body).toMatchObject({ totalSize: 2, limit: '30', offset: '1' });
    expect(body.reasons?.map((reason) => reason.reason)).toStrictEqual([
      'Customer not reachable',
      'Vehicle broke down',
    ]);
    expect(body.reasons?.[0]).toMatchObject({ userType: 'deliveryman', status: 1, createdAt: null });
    // Compares the records and not the JSON, since toJson adds keys with null that the fixture
    // left out.
    expect(OrderCancellationBody.fromJson(body.toJson())).toStrictEqual(body);
  });

  it.each([
    ['"limit" as a number', { limit: 30 }, 'OrderCancellationBody', 'limit'],
    ['a reason as a number', { reasons: [{ reason: 4 }] }, 'CancellationData', 'reason'],
    ['a status as text', { reasons: [{ status: '1' }] }, 'CancellationData', 'status'],
  ])('rejects %s', (_, changes, record, key) => {
    // The changes replace whole keys of the fixture. Reading is wrapped in a function because both
    // checks below run it again.
    const read = () => OrderCancellationBody.fromJson({ ...reasonsAnswer, ...changes });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ record, key }));
  });
});
