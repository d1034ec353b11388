/*
 * Checks the four money-related answers together: the wallet payments, the withdraw method types,
 * the saved methods and the disbursement report. The fixtures hold a full record of each, which
 * must come back unchanged from fromJson followed by toJson. Further cases cover a wallet without
 * a list and values of the wrong type, where the error has to name the key at fault.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../json_reader';
import { DisbursementMethodBody } from './disbursement_method_body';
import { DisbursementReportModel } from './disbursement_report_model';
import { WalletPaymentModel } from './wallet_payment_model';
import { WidthDrawMethodModel } from './withdraw_method_model';

/**
 * Used whole in the round trip and also as the base for the case that replaces the amount with a
 * text.
 */
const transaction = {
  id: 1,
  from_type: 'delivery_man',
  from_id: 1,
  current_balance: 2300.5,
  amount: 150.0,
  method: 'demo_card',
  ref: 'PAY-1',
  created_at: '2026-12-19 10:00:00',
  updated_at: '2026-12-19 10:00:00',
  type: 'collected_cash',
  created_by: 'delivery_man',
  payment_method: 'demo_card',
  status: 'success',
  payment_time: '2026-12-19 10:00:00',
};
const methodType = {
  id: 3,
  method_name: 'Cash pickup',
  method_fields: [
    { input_type: 'date', input_name: 'pickup_from', placeholder: 'yyyy-MM-dd', is_required: 1, value: null },
  ],
  is_default: 0,
  is_active: 1,
  created_at: null,
  updated_at: null,
};
/**
 * Limit and offset are texts here, while the wallet answer in the round trip below uses numbers.
 */
const saved = {
  total_size: 1,
  limit: '10',
  offset: '1',
  methods: [
    {
      id: 1,
      restaurant_id: null,
      delivery_man_id: 1,
      withdrawal_method_id: 2,
      method_name: 'Mobile wallet',
      method_fields: [{ user_input: 'wallet_number', user_data: '+8801712345678' }],
      is_default: 1,
      created_at: null,
      updated_at: null,
    },
  ],
};
/**
 * Mixes whole amounts with the fraction 500.25, and gives "method_fields" as an object where the
 * saved methods have a list.
 */
const report = {
  total_size: 1,
  limit: '10',
  offset: '1',
  pending: 500,
  completed: 0,
  canceled: 0,
  complete_day: 7,
  disbursements: [
    {
      id: 1,
      disbursement_id: 7001,
      restaurant_id: null,
      delivery_man_id: 1,
      disbursement_amount: 500.25,
      payment_method: 1,
      status: 'pending',
      created_at: '2026-12-01T10:00:00.000000Z',
      updated_at: null,
      withdraw_method: {
        id: 1,
        restaurant_id: null,
        delivery_man_id: 1,
        withdrawal_method_id: 2,
        method_name: 'Mobile wallet',
        method_fields: { transaction_id: 'TRX90000' },
        is_default: 0,
        created_at: null,
        updated_at: null,
      },
    },
  ],
};

// The fixtures spell out their null values because toJson writes null for such fields; a key left
// out of a fixture would make the comparison fail.
describe('money records', () => {
  it.each([
    [
      'WalletPaymentModel',
      WalletPaymentModel.fromJson,
      { total_size: 1, limit: 1, offset: 1, transactions: [transaction] },
    ],
    ['WidthDrawMethodModel', WidthDrawMethodModel.fromJson, methodType],
    ['DisbursementMethodBody', DisbursementMethodBody.fromJson, saved],
    ['DisbursementReportModel', DisbursementReportModel.fromJson, report],
  ])('%s writes back what it read', (_name, read, json) => {
    expect(read(json).toJson()).toEqual(json);
  });

  it('a wallet answer without the list stays without one, and writes no list back', () => {
    // Limit and offset were not given and come back as null, but the transactions key must not
    // come back as null.
    const model = WalletPaymentModel.fromJson({ total_size: 0 });
    expect(model.transactions).toBeNull();
    expect(model.toJson()).toEqual({ total_size: 0, limit: null, offset: null });
  });

  // Amounts and flags are not converted from text, so "150" and "1" are refused even though they
  // look like numbers. The first case supplies a balance, leaving the amount as the value the
  // error must name.
  it.each([
    [
      'a payment without an amount',
      () => WalletPaymentModel.fromJson({ transactions: [{ current_balance: 1 }] }),
      'amount',
    ],
    [
      'an amount as text',
      () => WalletPaymentModel.fromJson({ transactions: [{ ...transaction, amount: '150' }] }),
      'amount',
    ],
    [
      'a required flag as text',
      () => WidthDrawMethodModel.fromJson({ method_fields: [{ is_required: '1' }] }),
      'is_required',
    ],
    ['a page limit as a number', () => DisbursementMethodBody.fromJson({ limit: 10 }), 'limit'],
  ])('%s is unreadable, naming the key', (_name, read, key) => {
    // This check comes first because the assertion in the catch block below runs only when the
    // read throws; without it, a read that succeeded would pass unnoticed.
    expect(read).toThrow(JsonReadError);
    try {
      read();
    } catch (error) {
      expect((error as JsonReadError).key).toBe(key);
    }
  });
});
