/*
 * Holds the demo's money data in memory, filled from the seed when constructed. The lists are
 * shared and open to callers; the per-rider readers return new arrays, but the records in them are
 * the live ones. Paying in changes the rider and the transaction list together.
 */
import type { RiderRecord } from '../auth/rider_record';
import { cents } from '../state/money';
import type {
  DisbursementRecord,
  GatewayPayment,
  SavedMethod,
  WalletTransaction,
  WithdrawMethodType,
} from './money_records';
import { seedMoney } from './money_seed';

export const SAVED_METHOD_LIMIT = 20;

/** The money side of the platform: wallet payments, withdraw methods, disbursements, gateway payments. */
export class MoneyBook {
  readonly transactions: WalletTransaction[];
  readonly methodTypes: WithdrawMethodType[];
  readonly savedMethods: SavedMethod[];
  readonly disbursements: DisbursementRecord[];
  /**
   * Keyed by payment id; the gateway route removes an entry once an outcome has been posted for
   * it.
   */
  readonly payments = new Map<string, GatewayPayment>();
  /**
   * Raised before use, so the first new id is 1001, well above the seeded ids, which end at 30.
   */
  private nextId = 1000;

  constructor(now: Date = new Date()) {
    const seed = seedMoney(now);
    this.transactions = seed.transactions;
    this.methodTypes = seed.methodTypes;
    this.savedMethods = seed.savedMethods;
    this.disbursements = seed.disbursements;
  }

  newId(): number {
    this.nextId += 1;
    return this.nextId;
  }

  /** Newest first. */
  transactionsOf(riderId: number): WalletTransaction[] {
    // The filter makes a new array, so sorting leaves the shared list in its own order. Equal
    // times fall back to the higher id first.
    return this.transactions
      .filter((t) => t.riderId === riderId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
  }

  methodsOf(riderId: number): SavedMethod[] {
    return this.savedMethods.filter((m) => m.riderId === riderId);
  }

  /** Newest first. */
  disbursementsOf(riderId: number): DisbursementRecord[] {
    return this.disbursements
      .filter((d) => d.riderId === riderId)
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  }

  /** Cash paid in: it leaves the rider's hands and is listed as a wallet payment. */
  payIn(rider: RiderRecord, amount: number, method: string, ref: string, now: Date): WalletTransaction {
    // Deducted first, because the transaction records the balance after the payment: 500 in hand
    // less 120.5 leaves 379.5. The amount is not capped here; the gateway route limits it to the
    // cash held before calling.
    rider.cashInHands = cents(rider.cashInHands - amount);
    const transaction: WalletTransaction = {
      id: this.newId(),
      riderId: rider.id,
      amount: cents(amount),
      currentBalance: rider.cashInHands,
      method,
      ref,
      createdAt: now,
    };
    this.transactions.push(transaction);
    return transaction;
  }
}
