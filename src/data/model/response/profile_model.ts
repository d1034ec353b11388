/*
 * Reads the rider's profile, with the incentives nested inside it, from the server's answer into
 * typed objects. ProfileModel.fromJson takes the values through one JsonReader and lets
 * IncentiveList.fromJson build the entries of the incentive list. Neither class can write itself
 * back to JSON, so a change made to a profile object stays local.
 */
import { type Fields, JsonReader } from '../json_reader';

/**
 * A single entry of the profile's "incentive_list", despite the plural name; the list itself is
 * the array in ProfileModel.
 */
export class IncentiveList {
  declare readonly id: number | null;
  declare readonly zoneId: number | null;
  /**
   * Read as a real number, so it may carry a fraction, unlike the field of the same name in
   * ProfileModel.
   */
  declare readonly earning: number | null;
  declare readonly incentive: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;

  constructor(fields: Fields<IncentiveList>) {
    Object.assign(this, fields);
  }

  /**
   * Passed to the profile's reader as a bare function, so it names the class and must not use
   * this.
   */
  static fromJson(json: unknown): IncentiveList {
    const r = JsonReader.of('IncentiveList', json);
    return new IncentiveList({
      id: r.int('id'),
      zoneId: r.int('zone_id'),
      earning: r.realOrNone('earning'),
      incentive: r.realOrNone('incentive'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
    });
  }
}

/** The signed-in rider as the server sees them; every field may be absent. */
export class ProfileModel {
  declare readonly id: number | null;
  declare readonly fName: string | null;
  declare readonly lName: string | null;
  declare readonly phone: string | null;
  declare readonly email: string | null;
  declare readonly identityNumber: string | null;
  declare readonly identityType: string | null;
  declare readonly identityImage: string | null;
  declare readonly image: string | null;
  declare readonly fcmToken: string | null;
  declare readonly zoneId: number | null;
  /** Duty status: 1 online, 0 offline. Flipped locally after a duty switch. */
  declare active: number | null;
  declare readonly avgRating: number | null;
  declare readonly ratingCount: number | null;
  declare readonly memberSinceDays: number | null;
  declare readonly orderCount: number | null;
  declare readonly todaysOrderCount: number | null;
  declare readonly thisWeekOrderCount: number | null;
  /**
   * Null means there is no figure, which is not the same as 0; the other nullable amounts here
   * work the same way, so choose a fallback before adding them up.
   */
  declare readonly cashInHands: number | null;
  /**
   * Read as a whole number, whereas todaysEarning, thisWeekEarning and thisMonthEarning are read
   * as reals.
   */
  declare readonly earning: number | null;
  declare readonly type: string | null;
  declare readonly balance: number | null;
  declare readonly todaysEarning: number | null;
  declare readonly thisWeekEarning: number | null;
  declare readonly thisMonthEarning: number | null;
  declare readonly createdAt: string | null;
  declare readonly updatedAt: string | null;
  declare readonly totalIncentiveEarning: number | null;
  declare readonly shiftName: string | null;
  /**
   * Kept as text, like shiftEndTime; nothing here parses it or checks that the start comes before
   * the end.
   */
  declare readonly shiftStartTime: string | null;
  declare readonly shiftEndTime: string | null;
  /**
   * May be null as well as empty, so guard it before looping.
   */
  declare readonly incentiveList: IncentiveList[] | null;
  /**
   * Read from the key "Payable_Balance", capitals included. The other profile keys are all lower
   * case, and changing this one to match them would lose the value.
   */
  declare readonly payableBalance: number | null;
  /**
   * Null, true and false are all possible, here and in the two overflow flags below, so compare
   * with true or false where a missing answer matters.
   */
  declare readonly adjustAble: boolean | null;
  declare readonly overFlowWarning: boolean | null;
  declare readonly overFlowBlockWarning: boolean | null;
  declare readonly withdrawAbleBalance: number | null;
  declare readonly totalWithdrawn: number | null;

  /**
   * Shallow copy: the incentive array is shared with the caller, and the readonly marks hold at
   * compile time only.
   */
  constructor(fields: Fields<ProfileModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProfileModel {
    const r = JsonReader.of('ProfileModel', json);
    return new ProfileModel({
      id: r.int('id'),
      fName: r.text('f_name'),
      lName: r.text('l_name'),
      phone: r.text('phone'),
      email: r.text('email'),
      identityNumber: r.text('identity_number'),
      identityType: r.text('identity_type'),
      identityImage: r.text('identity_image'),
      image: r.text('image'),
      fcmToken: r.text('fcm_token'),
      zoneId: r.int('zone_id'),
      active: r.int('active'),
      avgRating: r.realOrNone('avg_rating'),
      ratingCount: r.int('rating_count'),
      memberSinceDays: r.int('member_since_days'),
      orderCount: r.int('order_count'),
      todaysOrderCount: r.int('todays_order_count'),
      thisWeekOrderCount: r.int('this_week_order_count'),
      cashInHands: r.realOrNone('cash_in_hands'),
      earning: r.int('earning'),
      type: r.text('type'),
      balance: r.realOrNone('balance'),
      todaysEarning: r.realOrNone('todays_earning'),
      thisWeekEarning: r.realOrNone('this_week_earning'),
      thisMonthEarning: r.realOrNone('this_month_earning'),
      createdAt: r.text('created_at'),
      updatedAt: r.text('updated_at'),
      totalIncentiveEarning: r.realOrNone('total_incentive_earning'),
      shiftName: r.text('shift_name'),
      shiftStartTime: r.text('shift_start_time'),
      shiftEndTime: r.text('shift_end_time'),
      incentiveList: r.list('incentive_list', IncentiveList.fromJson),
      payableBalance: r.realOrNone('Payable_Balance'),
      adjustAble: r.flag('adjust_able'),
      overFlowWarning: r.flag('over_flow_warning'),
      overFlowBlockWarning: r.flag('over_flow_block_warning'),
      withdrawAbleBalance: r.realOrNone('withdraw_able_balance'),
      totalWithdrawn: r.realOrNone('total_withdrawn'),
    });
  }
}
