/*
 * Checks that the demo seed can be read by the rider app: server records become answers, and the
 * app's own models parse them. The seed and the parsed orders are built once at module level and
 * shared by the tests, which only compare and look things up. Besides parsing, the tests check
 * that the seed is varied enough, that amounts add up and that the pictures exist on disk.
 */
import { access } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { OrderDetailsModel } from '../../../src/data/model/response/order_details_model';
import { OrderModel } from '../../../src/data/model/response/order_model';
import { PaginatedOrderModel } from '../../../src/data/model/response/paginated_order_model';
import { ProfileModel } from '../../../src/data/model/response/profile_model';
import { profileAnswer } from '../../auth/profile_answer';
import { SEED_STORAGE_DIR } from '../../files/storage_paths';
import { ORDER_STATUSES, PAYMENT_METHODS } from '../../orders/order_record';
import { createSeed } from './seed';

/**
 * A fixed moment keeps ages and derived dates the same in each run. The profile test passes the
 * same moment as its now, so change both together.
 */
const seed = createSeed(new Date(2025, 2, 14, 13, 30));
const orders = seed.orders.all();
/**
 * Keeps each record beside its parsed forms so that tests can compare the two sides. A reader that
 * throws does so here, while the file loads, and not inside a single test.
 */
const read = orders.map((order) => ({
  record: order,
  model: OrderModel.fromJson(seed.orders.answer(order)),
  lines: seed.orders.details(order).map((line) => OrderDetailsModel.fromJson(line)),
}));

async function exists(folder: string, file: string | null | undefined): Promise<boolean> {
  // Without a name there is no picture to look for, as with customers whose image is null, so this
  // counts as found.
  if (file === null || file === undefined) return true;
  try {
    // access rejects when the file cannot be reached; the catch turns that into false, so the
    // labelled assertion of the caller reports which picture it was.
    await access(join(SEED_STORAGE_DIR, folder, file));
    return true;
  } catch {
    return false;
  }
}

describe('the seeded orders as the app reads them', () => {
  it('reads every order and every line item with the app’s own readers', () => {
    expect(read.length).toBeGreaterThan(40);
    for (const { record, model, lines } of read) {
      expect(model.id).toBe(record.id);
      expect(model.detailsCount).toBe(lines.length);
      expect(lines.length).toBeGreaterThan(0);
    }
  });

  it('reads every page of every rider’s past orders', () => {
    for (const rider of seed.riders) {
      const past = seed.orders.pastOf(rider.id);
      // The whole list goes into one body, however long it is, so the assertion shows that the
      // reader keeps each entry and does not cut at the limit of 10.
      const page = PaginatedOrderModel.fromJson({
        total_size: past.length,
        limit: '10',
        offset: '1',
        orders: past.map((order) => seed.orders.answer(order)),
      });
      expect(page.orders).toHaveLength(past.length);
    }
  });

  it('covers every state and payment form the app tells apart', () => {
    // Equality of sets works both ways: a status missing from the seed fails, and so does one that
    // ORDER_STATUSES does not know.
    expect(new Set(read.map(({ model }) => model.orderStatus))).toEqual(new Set(ORDER_STATUSES));
    expect(new Set(read.map(({ model }) => model.paymentMethod))).toEqual(new Set(PAYMENT_METHODS));
  });

  it('holds both variation forms, add-ons, campaign items, both tax modes, notes and proofs', () => {
    const lines = read.flatMap(({ lines: entries }) => entries);
    expect(lines.some((line) => line.variation.length > 0 && line.variation[0]?.values?.length)).toBe(true);
    expect(lines.some((line) => line.oldVariation.length > 0)).toBe(true);
    // Only the order with Olives and Extra cheese picks two values in one group; the past pizza
    // basket has just Mushroom.
    expect(
      lines.some((line) => line.variation.some((group) => group.multi && (group.values?.length ?? 0) > 1)),
    ).toBe(true);
    expect(lines.some((line) => (line.addOns?.length ?? 0) > 0)).toBe(true);
    expect(lines.some((line) => line.itemCampaignId !== null)).toBe(true);
    expect(lines.some((line) => line.foodDetails?.veg === 1)).toBe(true);
    const models = read.map(({ model }) => model);
    expect(new Set(models.map((model) => model.taxStatus))).toEqual(new Set([true, false]));
    expect(models.some((model) => model.orderNote)).toBe(true);
    expect(
      models.some((model) => model.cutlery === true) && models.some((model) => model.cutlery === false),
    ).toBe(true);
    expect(models.some((model) => model.deliveryInstruction)).toBe(true);
    expect(models.some((model) => model.unavailableItemNote)).toBe(true);
    expect(models.some((model) => model.couponDiscountAmount > 0 && model.additionalCharge > 0)).toBe(true);
    expect(models.some((model) => model.chatPermission === 0)).toBe(true);
    // This would also pass if no order had a proof, so the next assertion demands one with two
    // photos. Orders seeded with an empty proof list and not delivered must read back as null.
    expect(
      models.filter((model) => model.orderProof !== null).every((model) => model.orderStatus === 'delivered'),
    ).toBe(true);
    expect(models.some((model) => (model.orderProof?.length ?? 0) === 2)).toBe(true);
  });

  it('gives partial payments a paid wallet part and a cash part that add up to the order amount', () => {
    for (const { model } of read.filter((entry) => entry.model.paymentMethod === 'partial_payment')) {
      // The position matters: the wallet part comes first, the cash part second.
      const [wallet, cash] = model.payments ?? [];
      expect(wallet).toMatchObject({ paymentMethod: 'wallet', paymentStatus: 'paid' });
      expect(cash).toMatchObject({ paymentMethod: 'cash_on_delivery' });
      expect((wallet?.amount ?? 0) + (cash?.amount ?? 0)).toBeCloseTo(model.orderAmount, 2);
    }
  });

  it('asks for the same amount that the app adds up as the order total', () => {
    for (const { model, lines } of read) {
      const items = lines.reduce((sum, line) => sum + line.price * (line.quantity ?? 0), 0);
      const addOns = lines.reduce(
        (sum, line) =>
          sum + (line.addOns ?? []).reduce((inner, addOn) => inner + addOn.price * (addOn.quantity ?? 0), 0),
        0,
      );
      const delivery = model.orderType === 'delivery' ? model.deliveryCharge + model.dmTips : 0;
      // With items 300, add-ons 30, tax 15, delivery 40 and a tip of 20 the total is 405, or 390
      // when taxStatus is true, because the tax is then already in the prices. Comparing to two
      // digits allows for rounding in floating-point sums.
      const total =
        items +
        addOns -
        model.restaurantDiscountAmount +
        (model.taxStatus ? 0 : model.totalTaxAmount) +
        delivery -
        model.couponDiscountAmount +
        model.additionalCharge;
      expect(total, `order ${model.id}`).toBeCloseTo(model.orderAmount, 2);
    }
  });

  it('names only pictures the server has', async () => {
    for (const { model, lines } of read) {
      expect(await exists('restaurant', model.restaurantLogo), `logo of ${model.id}`).toBe(true);
      expect(await exists('customer', model.customer?.image), `customer of ${model.id}`).toBe(true);
      for (const proof of model.orderProof ?? []) expect(await exists('order', proof), proof).toBe(true);
      for (const line of lines) {
        // Campaign dishes keep their pictures in a folder of their own, so the line decides where
        // to look.
        const folder = line.itemCampaignId === null ? 'product' : 'campaign';
        expect(await exists(folder, line.foodDetails?.image), `${folder} picture of ${line.id}`).toBe(true);
      }
    }
    for (const rider of seed.riders) expect(await exists('delivery-man', rider.image)).toBe(true);
  });

  it('reads every rider’s profile with the app’s reader', () => {
    for (const rider of seed.riders) {
      // Seeded riders have no shift of their own, so the first seeded shift is handed in for each
      // of them; it has to be the one named Morning.
      const body = profileAnswer(rider, {
        zone: seed.zones.find((zone) => zone.id === rider.zoneId),
        shift: seed.shifts[0],
        delivered: seed.orders.deliveredBy(rider.id),
        now: new Date(2025, 2, 14, 13, 30),
      });
      expect(ProfileModel.fromJson(body)).toMatchObject({ id: rider.id, shiftName: 'Morning' });
    }
  });
});
