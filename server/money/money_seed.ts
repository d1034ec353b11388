import type {
  DisbursementRecord,
  DisbursementStatus,
  SavedMethod,
  WalletTransaction,
  WithdrawMethodType,
} from './money_records';

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * Counts days of exactly 24 hours and returns a new Date, leaving the given one unchanged.
 */
const daysBefore = (now: Date, days: number) => new Date(now.getTime() - days * DAY_MS);

// Between them the types ask for every kind of input the app knows.
function methodTypes(now: Date): WithdrawMethodType[] {
  // Saved methods refer to these ids through typeId and repeat the input names, so a change to
  // either has to be made in both places. The last type is inactive, which gives the demo a case
  // of a type no longer on offer.
  return [
    {
      id: 1,
      methodName: 'Bank account',
      isActive: 1,
      createdAt: daysBefore(now, 300),
      fields: [
        {
          inputType: 'string',
          inputName: 'account_holder',
          placeholder: 'Name on the account',
          isRequired: 1,
        },
        { inputType: 'number', inputName: 'account_number', placeholder: '0123456789', isRequired: 1 },
        { inputType: 'email', inputName: 'statement_email', placeholder: 'you@example.com', isRequired: 0 },
      ],
    },
    {
      id: 2,
      methodName: 'Mobile wallet',
      isActive: 1,
      createdAt: daysBefore(now, 250),
      fields: [
        { inputType: 'phone', inputName: 'wallet_number', placeholder: '+8801XXXXXXXXX', isRequired: 1 },
        { inputType: 'string', inputName: 'holder_name', placeholder: 'Name on the wallet', isRequired: 0 },
      ],
    },
    {
      id: 3,
      methodName: 'Cash pickup',
      isActive: 1,
      createdAt: daysBefore(now, 200),
      fields: [
        { inputType: 'date', inputName: 'pickup_from', placeholder: 'yyyy-MM-dd', isRequired: 1 },
        { inputType: 'phone', inputName: 'contact_phone', placeholder: '+8801XXXXXXXXX', isRequired: 0 },
      ],
    },
    {
      id: 4,
      methodName: 'Card (retired)',
      isActive: 0,
      createdAt: daysBefore(now, 400),
      fields: [{ inputType: 'number', inputName: 'card_number', placeholder: '', isRequired: 1 }],
    },
  ];
}

const GATEWAYS = ['demo_card', 'demo_wallet', 'demo_bank', 'wallet_adjustment', 'bank_transfer'];

/** The demo rider has paid in often enough that the lists overflow one screen. */
function transactions(now: Date): WalletTransaction[] {
  // Row 0 is the newest, one day old, and each later row is nearly a day older; the added minutes
  // only vary the clock time. The amount at index 11 is 150 + (407 % 400) + 2 * 0.5 = 158. Methods
  // repeat every five rows, and references run from DEMO-0001 to DEMO-0030.
  return Array.from({ length: 30 }, (_, index) => ({
    id: index + 1,
    riderId: 1,
    amount: 150 + ((index * 37) % 400) + (index % 3) * 0.5,
    currentBalance: 2450.5 + index * 10,
    method: GATEWAYS[index % GATEWAYS.length] ?? 'demo_card',
    ref: `DEMO-${String(index + 1).padStart(4, '0')}`,
    createdAt: new Date(daysBefore(now, index + 1).getTime() + index * 60_000),
  }));
}

function savedMethods(now: Date): SavedMethod[] {
  // The demo rider starts with a default method, so the dashboard's payout warning stays away
  // until the console clears it.
  return [
    {
      id: 1,
      riderId: 1,
      typeId: 2,
      methodName: 'Mobile wallet',
      values: [
        { input: 'wallet_number', data: '+8801712345678' },
        { input: 'holder_name', data: 'Rahim Uddin' },
      ],
      isDefault: 1,
      createdAt: daysBefore(now, 40),
      updatedAt: daysBefore(now, 40),
    },
    {
      id: 2,
      riderId: 5,
      typeId: 1,
      methodName: 'Bank account',
      values: [
        { input: 'account_holder', data: 'Sumon Ahmed' },
        { input: 'account_number', data: '2001456789' },
        { input: 'statement_email', data: '' },
      ],
      isDefault: 1,
      createdAt: daysBefore(now, 90),
      updatedAt: daysBefore(now, 90),
    },
    {
      id: 3,
      riderId: 6,
      typeId: 2,
      methodName: 'Mobile wallet',
      values: [
        { input: 'wallet_number', data: '+8801312345678' },
        { input: 'holder_name', data: 'Farhana Akter' },
      ],
      isDefault: 1,
      createdAt: daysBefore(now, 120),
      updatedAt: daysBefore(now, 120),
    },
  ];
}

/**
 * Repeats every four rows, so twelve disbursements give six completed, three pending and three
 * canceled.
 */
const STATUS_TURN: DisbursementStatus[] = ['completed', 'pending', 'completed', 'canceled'];

/** Twelve for each demo rider, so the report's first page of ten leaves two out. */
function disbursements(now: Date, methods: SavedMethod[]): DisbursementRecord[] {
  return [1, 6].flatMap((riderId, turn) => {
    const method = methods.find((saved) => saved.riderId === riderId && saved.isDefault === 1);
    return method === undefined ? [] : riderDisbursements(now, riderId, method, turn * 12);
  });
}

function riderDisbursements(
  now: Date,
  riderId: number,
  method: SavedMethod,
  firstId: number,
): DisbursementRecord[] {
  return Array.from({ length: 12 }, (_, index) => ({
    id: firstId + index + 1,
    riderId,
    amount: 500 + index * 125.25,
    status: STATUS_TURN[index % STATUS_TURN.length] ?? 'pending',
    method,
    transactionId: `TRX${String(90_000 + firstId + index)}`,
    createdAt: new Date(daysBefore(now, index * 3 + 1).getTime() + 123),
  }));
}

/**
 * The saved methods are built once and passed on; a second call would give the disbursements
 * separate copies that no longer follow changes to the list.
 */
export function seedMoney(now: Date) {
  const methods = savedMethods(now);
  return {
    transactions: transactions(now),
    methodTypes: methodTypes(now),
    savedMethods: methods,
    disbursements: disbursements(now, methods),
  };
}
