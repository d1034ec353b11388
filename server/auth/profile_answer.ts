/*
 * Works out a rider's money and builds the profile answer from the rider record, their delivered
 * orders, and their zone and shift if they have one. riderMoney nets earnings against cash held,
 * and profileAnswer adds counts and earnings for the day, week and month by filtering the same
 * orders. Nothing is stored or changed here, and the current time is passed in, so equal input
 * gives equal figures.
 */
import type { JsonObject } from '../http/json_value';
import { riderEarning } from '../orders/order_amounts';
import type { OrderRecord } from '../orders/order_record';
import { cents, sumOf } from '../state/money';
import { serverDateTime, startOfDay, startOfMonth, startOfWeek } from '../state/server_time';
import type { RiderRecord } from './rider_record';
import type { ShiftRecord } from './shift_record';
import type { ZoneRecord } from './zone_record';

const DAY_MS = 24 * 60 * 60 * 1000;

export interface RiderMoney {
  /** Earnings, incentives included, less what was withdrawn. */
  balance: number;
  payableBalance: number;
  withdrawableBalance: number;
}

/**
 * With 500 earned, 50 in incentives and 100 withdrawn, the balance is 450. Holding 300 in cash
 * leaves 0 payable and 150 withdrawable; holding 600 leaves 150 payable and 0 withdrawable. At
 * most one of the two is above zero.
 */
export function riderMoney(rider: RiderRecord, delivered: readonly OrderRecord[]): RiderMoney {
  // Unless earning is 1, orders bring the rider nothing and the balance rests on incentives and
  // withdrawals alone.
  const earned = rider.earning === 1 ? sumOf(delivered, riderEarning) : 0;
  const balance = cents(earned + rider.totalIncentiveEarning - rider.totalWithdrawn);
  // Cash held and earnings owed offset each other: only the difference changes hands.
  return {
    balance,
    payableBalance: cents(Math.max(0, rider.cashInHands - balance)),
    withdrawableBalance: cents(Math.max(0, balance - rider.cashInHands)),
  };
}

function deliveredSince(delivered: readonly OrderRecord[], since: Date): OrderRecord[] {
  // An order without a delivery time is placed by its last update; one exactly at the start of the
  // period counts.
  return delivered.filter((order) => (order.deliveredAt ?? order.updatedAt) >= since);
}

/**
 * Zone and shift may be undefined. The orders must already be limited to this rider's delivered
 * ones, as nothing here checks that.
 */
export interface ProfileContext {
  zone: ZoneRecord | undefined;
  shift: ShiftRecord | undefined;
  delivered: readonly OrderRecord[];
  now: Date;
}

/** The rider's profile as the app reads it, every figure following from the rider's orders and money. */
export function profileAnswer(
  rider: RiderRecord,
  { zone, shift, delivered, now }: ProfileContext,
): JsonObject {
  const today = deliveredSince(delivered, startOfDay(now));
  const thisWeek = deliveredSince(delivered, startOfWeek(now));
  const thisMonth = deliveredSince(delivered, startOfMonth(now));
  const earningOf = (orders: readonly OrderRecord[]) =>
    rider.earning === 1 ? sumOf(orders, riderEarning) : 0;
  const money = riderMoney(rider, delivered);
  // Without a shift the three keys are left out altogether rather than sent as null.
  const shiftFields: JsonObject =
    shift === undefined
      ? {}
      : { shift_name: shift.name, shift_start_time: shift.startTime, shift_end_time: shift.endTime };
  // Membership counts full days, so 36 hours give 1. The cash warnings start at the limit itself:
  // with a limit of 1000, holding 1000 sets the flag. Without a zone both flags are false and the
  // incentive list is empty.
  return {
    id: rider.id,
    f_name: rider.fName,
    l_name: rider.lName,
    phone: rider.phone,
    email: rider.email,
    identity_number: rider.identityNumber,
    identity_type: rider.identityType,
    identity_image: rider.identityImage,
    image: rider.image,
    fcm_token: rider.fcmToken,
    zone_id: rider.zoneId,
    active: rider.active,
    avg_rating: rider.avgRating,
    rating_count: rider.ratingCount,
    member_since_days: Math.floor((now.getTime() - rider.createdAt.getTime()) / DAY_MS),
    order_count: delivered.length,
    todays_order_count: today.length,
    this_week_order_count: thisWeek.length,
    cash_in_hands: rider.cashInHands,
    earning: rider.earning,
    type: rider.type,
    balance: money.balance,
    todays_earning: earningOf(today),
    this_week_earning: earningOf(thisWeek),
    this_month_earning: earningOf(thisMonth),
    created_at: serverDateTime(rider.createdAt),
    updated_at: serverDateTime(rider.updatedAt),
    total_incentive_earning: rider.totalIncentiveEarning,
    ...shiftFields,
    incentive_list: (zone?.incentives ?? []).map((incentive) => ({
      id: incentive.id,
      zone_id: rider.zoneId,
      earning: incentive.earning,
      incentive: incentive.incentive,
      created_at: serverDateTime(incentive.createdAt),
      updated_at: serverDateTime(incentive.updatedAt),
    })),
    Payable_Balance: money.payableBalance,
    adjust_able: rider.cashInHands > 0 && money.balance > 0,
    over_flow_warning: zone !== undefined && rider.cashInHands >= zone.cashWarningLimit,
    over_flow_block_warning: zone !== undefined && rider.cashInHands >= zone.cashBlockLimit,
    withdraw_able_balance: money.withdrawableBalance,
    total_withdrawn: rider.totalWithdrawn,
  };
}
