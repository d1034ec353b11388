/*
 * Exercises the withdraw method endpoints and the disbursement report against a new demo server
 * for each test. Answers are parsed with the app's own models, so a changed field name or type
 * shows up as a failure here. The tests lean on seeded data: one saved method for the signed-in
 * rider, another owned by someone else, and twelve disbursements.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readList } from '../../src/data/model/json_reader';
import { DisbursementMethodBody } from '../../src/data/model/response/disbursement_method_body';
import { DisbursementReportModel } from '../../src/data/model/response/disbursement_report_model';
import { WidthDrawMethodModel } from '../../src/data/model/response/withdraw_method_model';
import { createDemoServer } from '../app';
import { errorsOf, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
});
afterEach(() => app.close());

/**
 * The token is appended directly, so the path passed in has to end with "?" or "&".
 */
const get = (path: string) =>
  app.inject({ method: 'GET', url: `/api/v1/delivery-man/${path}token=${token}` });
const post = (path: string, payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: `/api/v1/delivery-man/withdraw-method/${path}?token=${token}`, payload });
/**
 * Reads the saved methods back over HTTP instead of looking into the state. The page of ten is
 * ample for the one or two methods these tests hold.
 */
const saved = async () =>
  DisbursementMethodBody.fromJson((await get('withdraw-method/list?limit=10&offset=1&')).json()).methods ??
  [];

describe('withdraw methods', () => {
  it('offers the active types, which between them ask for every input type', async () => {
    const types = readList((await get('get-withdraw-method-list?')).json(), WidthDrawMethodModel.fromJson);
    expect(types.map((t) => t.methodName)).toEqual(['Bank account', 'Mobile wallet', 'Cash pickup']);
    // Collecting the input types in a set ignores order and repeats, so the check is purely that
    // all five kinds occur.
    const inputTypes = new Set(types.flatMap((t) => t.methodFields ?? []).map((f) => f.inputType));
    expect(inputTypes).toEqual(new Set(['string', 'number', 'email', 'phone', 'date']));
  });

  it('stores a method, makes it the default and deletes it', async () => {
    // The type id travels as text. The empty phone is accepted and kept as an empty value, in
    // contrast to the required account holder in the refusals below.
    const stored = await post('store', {
      withdraw_method_id: '3',
      pickup_from: '2027-01-05',
      contact_phone: '',
    });
    expect(stored.statusCode, stored.body).toBe(200);
    // A new method is appended, so the last one listed is the one just stored.
    const added = (await saved()).at(-1)!;
    expect(added.methodFields?.map((f) => [f.userInput, f.userData])).toEqual([
      ['pickup_from', '2027-01-05'],
      ['contact_phone', ''],
    ]);

    expect((await post('make-default', { id: String(added.id), is_default: '1' })).statusCode).toBe(200);
    // Choosing the new method must also clear the flag on the seeded one, which gives 0 and then
    // 1.
    expect((await saved()).map((m) => m.isDefault)).toEqual([0, 1]);

    // Delete takes the id as a number, while make-default above takes it as text; both forms are
    // part of the contract.
    expect((await post('delete', { _method: 'delete', id: added.id })).statusCode).toBe(200);
    expect((await saved()).map((m) => m.id)).toEqual([1]);
  });

  // Each row holds a name, the endpoint, its payload, and the expected status and error code.
  // Method 2 exists but belongs to another rider, and it gets the same 404 as an unknown id, so
  // the answer doesn't reveal it.
  it.each([
    [
      'a required value left empty',
      'store',
      { withdraw_method_id: '1', account_holder: '', account_number: '12' },
      400,
      'account_holder',
    ],
    [
      'a number with letters',
      'store',
      { withdraw_method_id: '1', account_holder: 'A', account_number: '12a' },
      400,
      'account_number',
    ],
    [
      'an impossible date',
      'store',
      { withdraw_method_id: '3', pickup_from: '2027-02-30' },
      400,
      'pickup_from',
    ],
    ['a retired type', 'store', { withdraw_method_id: '4', card_number: '1' }, 400, 'withdraw_method_id'],
    ['the type id as a number', 'store', { withdraw_method_id: 1 }, 400, 'withdraw_method_id'],
    ['make-default with a numeric id', 'make-default', { id: 1, is_default: '1' }, 400, 'id'],
    ['make-default of another rider', 'make-default', { id: '2', is_default: '1' }, 404, 'id'],
    ['delete without "_method"', 'delete', { id: 1 }, 405, '_method'],
    ['delete with the id as text', 'delete', { _method: 'delete', id: '1' }, 400, 'id'],
    ['delete of another rider', 'delete', { _method: 'delete', id: 2 }, 404, 'id'],
  ])('refuses %s', async (_name, path, payload, status, code) => {
    const answer = await post(path, payload);
    expect(answer.statusCode).toBe(status);
    expect(errorsOf(answer.body)[0]?.code).toBe(code);
  });
});

describe('disbursement report', () => {
  it('pages ten of twelve with the totals of every status', async () => {
    const report = DisbursementReportModel.fromJson(
      (await get('get-disbursement-report?limit=10&offset=1&')).json(),
    );
    expect(report.totalSize).toBe(12);
    expect(report.disbursements).toHaveLength(10);
    // All three statuses must appear among the ten rows of the first page, so the seed has to mix
    // them.
    expect(new Set(report.disbursements!.map((d) => d.status))).toEqual(
      new Set(['pending', 'completed', 'canceled']),
    );
    expect([report.pending, report.completed, report.canceled].every((t) => (t ?? 0) > 0)).toBe(true);
  });

  // Without limit and offset the request is refused; no default page is assumed.
  it('requires the page', async () => {
    expect((await get('get-disbursement-report?')).statusCode).toBe(400);
  });
});
