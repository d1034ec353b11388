/*
 * Decides which rows the profile menu shows, as keys that the screen maps to titles, icons and
 * actions. Fixed rows and conditional ones sit in a single list, and the hidden ones are filtered
 * out at the end, so the order is written in one place.
 */
import type { ConfigModel } from '../../../data/model/response/config_model';
import type { ProfileModel } from '../../../data/model/response/profile_model';

export type ProfileRowKey =
  | 'dark_mode'
  | 'notification'
  | 'conversation'
  | 'language'
  | 'change_password'
  | 'edit_profile'
  | 'my_account'
  | 'incentive_offers'
  | 'disbursement'
  | 'withdraw_methods'
  | 'terms_condition'
  | 'privacy_policy'
  | 'delete_account'
  | 'logout';

/** Disbursement reports and withdraw methods exist only for automated payouts to restaurant-wise riders. */
function showsDisbursement(profile: ProfileModel, config: ConfigModel | null): boolean {
  // A null configuration gives undefined here, which isn't 'automated', so the rows stay hidden.
  return (
    config?.disbursementType === 'automated' && profile.type === 'restaurant_wise' && profile.earning !== 0
  );
}

/** The profile menu rows that this rider sees, in their order. */
export function profileRows(profile: ProfileModel, config: ConfigModel | null): ProfileRowKey[] {
  const disbursement = showsDisbursement(profile, config);
  // A condition that fails leaves `false` in its slot. An earning of 2 drops "my_account" but can
  // still show the disbursement rows, which only rule out 0.
  const rows: (ProfileRowKey | false)[] = [
    'dark_mode',
    'notification',
    'conversation',
    'language',
    'change_password',
    'edit_profile',
    profile.earning === 1 && 'my_account',
    'incentive_offers',
    disbursement && 'disbursement',
    disbursement && 'withdraw_methods',
    'terms_condition',
    'privacy_policy',
    'delete_account',
    'logout',
  ];
  // The type guard lets the compiler see that no `false` is left.
  return rows.filter((row): row is ProfileRowKey => row !== false);
}
