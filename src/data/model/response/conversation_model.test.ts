/*
 * Checks that User reads a conversation participant from JSON, survives being written to text and
 * read back, and refuses values of the wrong type under the right key.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { User } from './conversation_model';

const restaurantUser = {
  id: 44,
  f_name: 'Spice',
  l_name: 'Garden',
  phone: '+8801800000000',
  email: 'spice@example.test',
  image: 'vendor.png',
  vendor_id: 7,
  created_at: '2024-01-01T10:00:00.000000Z',
  updated_at: '2024-01-02T10:00:00.000000Z',
};

describe('User', () => {
  it('reads a participant and gives none for the ids it lacks', () => {
    const user = User.fromJson(restaurantUser);
    expect(user).toMatchObject({ id: 44, fName: 'Spice', lName: 'Garden', vendorId: 7, image: 'vendor.png' });
    // The sample has only vendor_id, so the other two ids are absent keys and must read as null,
    // not undefined.
    expect(user.userId).toBeNull();
    expect(user.deliverymanId).toBeNull();
  });

  it('survives toJson through JSON text, as it travels in a route', () => {
    const user = User.fromJson(restaurantUser);
    expect(User.fromJson(JSON.parse(JSON.stringify(user.toJson())))).toStrictEqual(user);
  });

  it.each([
    ['an id as text', { id: '44' }, 'id'],
    ['a name as a number', { f_name: 1 }, 'f_name'],
    ['a customer id with a fraction', { user_id: 3.5 }, 'user_id'],
  ])('rejects %s', (_, changes, key) => {
    // Kept as a function because each expect below runs it anew: the first checks the error's
    // class, the second its record and key.
    const read = () => User.fromJson({ ...restaurantUser, ...changes });
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(expect.objectContaining({ record: 'User', key }));
  });
});
