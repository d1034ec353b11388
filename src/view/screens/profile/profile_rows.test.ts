/*
 * Checks which profile menu rows a rider gets and in what order. The first test compares the full
 * list; the others look only at the three rows that depend on earnings, rider type or payout
 * configuration.
 */
import { describe, expect, it } from 'vitest';
import { ProfileModel } from '../../../data/model/response/profile_model';
import { configModel } from '../../../test/fixtures';
import { profileRows } from './profile_rows';

const config = (disbursementType: string) => configModel({ disbursement_type: disbursementType });
/**
 * Sets just the two profile fields that the row rules read.
 */
const rider = (earning: number, type: string) => ProfileModel.fromJson({ earning, type });
/**
 * Keeps the three conditional rows in their original order, so a change to an unrelated row can't
 * break these cases.
 */
const money = (rows: string[]) =>
  rows.filter((r) => ['my_account', 'disbursement', 'withdraw_methods'].includes(r));

describe('profile menu rows', () => {
  it('lists every row in its order for an earning, restaurant-wise rider with automated payouts', () => {
    expect(profileRows(rider(1, 'restaurant_wise'), config('automated'))).toEqual([
      'dark_mode',
      'notification',
      'conversation',
      'language',
      'change_password',
      'edit_profile',
      'my_account',
      'incentive_offers',
      'disbursement',
      'withdraw_methods',
      'terms_condition',
      'privacy_policy',
      'delete_account',
      'logout',
    ]);
  });

  // The earning value is tested in two ways: 0 fails both rules, while 2 fails "equals 1" but
  // passes "not 0", so it keeps the disbursement rows.
  it.each([
    ['earning 0 hides all three', 0, 'restaurant_wise', 'automated', []],
    [
      'earning 2 hides "my_account" only',
      2,
      'restaurant_wise',
      'automated',
      ['disbursement', 'withdraw_methods'],
    ],
    ['a zone-wise rider has no disbursement rows', 1, 'zone_wise', 'automated', ['my_account']],
    ['manual payouts have no disbursement rows', 1, 'restaurant_wise', 'manual', ['my_account']],
  ])('%s', (_, earning, type, disbursement, expected) => {
    expect(money(profileRows(rider(earning, type), config(disbursement)))).toEqual(expected);
  });

  // With null the payout type can't match, yet "my_account" stays because it depends on the
  // earning alone.
  it('shows no disbursement rows without a configuration', () => {
    expect(money(profileRows(rider(1, 'restaurant_wise'), null))).toEqual(['my_account']);
  });
});
