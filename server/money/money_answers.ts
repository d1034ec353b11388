/*
 * Maps the money records onto the snake_case JSON the app receives. Each function builds a new
 * object and changes no record; dates become text on the way. Fields for which the records hold
 * nothing are filled with fixed values.
 */
import type { JsonObject } from '../http/json_value';
import { serverDateTime } from '../state/server_time';
import type { DisbursementRecord, SavedMethod, WalletTransaction, WithdrawMethodType } from './money_records';

/** ISO 8601 with milliseconds, as the platform writes disbursement times. */
const isoTime = (moment: Date) => moment.toISOString().replace('Z', '000Z');

/**
 * A transaction has a single time and never changes afterwards here, so created, updated and
 * payment time all come from createdAt. The method is likewise sent under two names.
 */
export function transactionAnswer(t: WalletTransaction): JsonObject {
  return {
    id: t.id,
    from_type: 'delivery_man',
    from_id: t.riderId,
    current_balance: t.currentBalance,
    amount: t.amount,
    method: t.method,
    ref: t.ref,
    created_at: serverDateTime(t.createdAt),
    updated_at: serverDateTime(t.createdAt),
    type: 'collected_cash',
    created_by: 'delivery_man',
    payment_method: t.method,
    status: 'success',
    payment_time: serverDateTime(t.createdAt),
  };
}

/**
 * The fields keep their order, which is also the order in which saved values are stored.
 */
export function methodTypeAnswer(type: WithdrawMethodType): JsonObject {
  return {
    id: type.id,
    method_name: type.methodName,
    method_fields: type.fields.map((field) => ({
      input_type: field.inputType,
      input_name: field.inputName,
      placeholder: field.placeholder,
      is_required: field.isRequired,
    })),
    is_default: 0,
    is_active: type.isActive,
    created_at: serverDateTime(type.createdAt),
    updated_at: serverDateTime(type.createdAt),
  };
}

/**
 * The stored input and data pairs go out as user_input and user_data. Here method_fields is a
 * list, unlike in a disbursement.
 */
export function savedMethodAnswer(method: SavedMethod): JsonObject {
  return {
    id: method.id,
    restaurant_id: null,
    delivery_man_id: method.riderId,
    withdrawal_method_id: method.typeId,
    method_name: method.methodName,
    method_fields: method.values.map((value) => ({ user_input: value.input, user_data: value.data })),
    is_default: method.isDefault,
    created_at: serverDateTime(method.createdAt),
    updated_at: serverDateTime(method.updatedAt),
  };
}

/**
 * The public number is the id plus 7000, so record 1 is sent as 7001. The payment_method field
 * carries the id of the rider's saved method, not of its type, which is withdrawal_method_id
 * further down. The record's own times go through isoTime, which turns .123Z into .123000Z, while
 * the nested method's times use serverDateTime. Its method_fields is an object holding only the
 * transaction id.
 */
export function disbursementAnswer(d: DisbursementRecord): JsonObject {
  return {
    id: d.id,
    disbursement_id: 7000 + d.id,
    restaurant_id: null,
    delivery_man_id: d.riderId,
    disbursement_amount: d.amount,
    payment_method: d.method.id,
    status: d.status,
    created_at: isoTime(d.createdAt),
    updated_at: isoTime(d.createdAt),
    withdraw_method: {
      id: d.method.id,
      restaurant_id: null,
      delivery_man_id: d.riderId,
      withdrawal_method_id: d.method.typeId,
      method_name: d.method.methodName,
      method_fields: { transaction_id: d.transactionId },
      is_default: d.method.isDefault,
      created_at: serverDateTime(d.method.createdAt),
      updated_at: serverDateTime(d.method.updatedAt),
    },
  };
}
