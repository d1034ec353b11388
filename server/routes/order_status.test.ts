/*
 * Drives the order routes over injected HTTP requests against a demo server created anew for each
 * test, with no network port involved. A case takes a running order straight from the server's
 * state, forces it into a starting status, sends a move as a multipart form, and then checks the
 * answer and the order. Because the tests hold the same order object the routes change, they can
 * read its status and delivery code directly. Other checks go through the API or the demo control
 * routes to see what a client would see. The cases cover allowed and refused moves, configuration
 * switches, cancelling, delivery codes, proof photos and the rider's figures.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { SEED_STORAGE_DIR } from '../files/storage_paths';
import type { OrderRecord, OrderStatus, PaymentMethod } from '../orders/order_record';
import { COLLEAGUE, errorsOf, type FormFile, multipartForm, signIn } from '../testing/demo_session';

let app: FastifyInstance;
let token: string;
let photo: Buffer;

// The new server gives each case its own orders and configuration to alter, and the token has to
// come from that server. The photo never changes, so it is read from disk once and kept.
beforeEach(async () => {
  app = createDemoServer({ quiet: true, serveApp: false });
  token = await signIn(app);
  photo ??= await readFile(`${SEED_STORAGE_DIR}/product/food-1.png`);
});

afterEach(async () => {
  await app.close();
});

/** One of the demo rider's running orders, put into the state a case starts from. */
function riderOrder(status: OrderStatus, paymentMethod?: PaymentMethod): OrderRecord {
  const order = app.demo.state.orders
    .runningOf(1)
    .find((entry) => paymentMethod === undefined || entry.paymentMethod === paymentMethod);
  if (order === undefined) throw new Error(`the demo rider has no running ${paymentMethod ?? ''} order`);
  order.status = status;
  return order;
}

/**
 * The token goes into both the header and the form, because the route authenticates before reading
 * the body and then checks the form's own token. The default for the last parameter is evaluated
 * on each call, so it picks up the token of the current test.
 */
async function updateStatus(
  orderId: number,
  status: string,
  extra: Record<string, string> = {},
  files: FormFile[] = [],
  as = token,
) {
  // The extra fields are spread last, so a case can replace a default such as otp.
  const form = await multipartForm(
    { token: as, order_id: String(orderId), status, otp: '', _method: 'put', ...extra },
    files,
  );
  return app.inject({
    method: 'POST',
    url: '/api/v1/delivery-man/update-order-status',
    payload: form.payload,
    headers: { ...form.headers, authorization: `Bearer ${as}` },
  });
}

/**
 * Asks as the default rider, so it only works for orders that rider may see.
 */
async function orderJson(id: number): Promise<Record<string, unknown>> {
  return (
    await app.inject({ method: 'GET', url: `/api/v1/delivery-man/order?token=${token}&order_id=${id}` })
  ).json();
}

interface Figures {
  cash_in_hands: number;
  order_count: number;
  todays_order_count: number;
  todays_earning: number;
}

async function profile(): Promise<Figures> {
  return (await app.inject({ method: 'GET', url: `/api/v1/delivery-man/profile?token=${token}` })).json();
}

/** What a case needs to send for the move to count as complete. */
function fieldsFor(order: OrderRecord, to: string): Record<string, string> {
  if (to === 'delivered') return { otp: order.deliveryCode };
  if (to === 'canceled') return { reason: 'The customer could not be reached' };
  return {};
}

describe('the rider’s moves of an order', () => {
  // Each pair is a starting status and the status asked for, under the default configuration.
  it.each([
    ['accepted', 'confirmed'],
    ['pending', 'confirmed'],
    ['handover', 'picked_up'],
    ['picked_up', 'delivered'],
    ['accepted', 'canceled'],
    ['confirmed', 'canceled'],
    ['pending', 'canceled'],
  ] as const)('moves %s to %s', async (from, to) => {
    const order = riderOrder(from);
    const answer = await updateStatus(order.id, to, fieldsFor(order, to));
    expect(answer.statusCode, answer.body).toBe(200);
    expect(answer.json()).toEqual({ message: expect.any(String) });
    expect(await orderJson(order.id)).toMatchObject({ order_status: to });
  });

  // Covers skipped steps, steps backwards, repeating the current status and moves out of a
  // finished one.
  it.each([
    ['accepted', 'picked_up'],
    ['accepted', 'delivered'],
    ['processing', 'picked_up'],
    ['processing', 'confirmed'],
    ['processing', 'canceled'],
    ['handover', 'delivered'],
    ['handover', 'canceled'],
    ['picked_up', 'confirmed'],
    ['picked_up', 'canceled'],
    ['confirmed', 'confirmed'],
    ['picked_up', 'picked_up'],
    ['delivered', 'canceled'],
    ['delivered', 'delivered'],
    ['canceled', 'delivered'],
    ['failed', 'picked_up'],
  ] as const)('refuses to move %s to %s with 409, changing nothing', async (from, to) => {
    const order = riderOrder(from);
    // Taken after the starting status was forced, so the comparison at the end shows only what the
    // refused request changed.
    const before = await orderJson(order.id);
    const answer = await updateStatus(order.id, to, fieldsFor(order, to));
    expect(answer.statusCode).toBe(409);
    expect(errorsOf(answer.body)).toEqual([{ code: 'order_status', message: expect.any(String) }]);
    expect(await orderJson(order.id)).toEqual(before);
  });

  // Some of these are real order statuses, yet a rider may not set them. They fail with 400 on the
  // word itself, before the order's current status is considered, unlike the 409 for a known word
  // at the wrong moment.
  it.each(['processing', 'handover', 'refunded', 'accepted', ''])(
    'refuses the status word "%s", which is not the rider’s to set',
    async (status) => {
      const order = riderOrder('accepted');
      const answer = await updateStatus(order.id, status);
      expect(answer.statusCode).toBe(400);
      expect(errorsOf(answer.body)).toEqual([{ code: 'status', message: expect.any(String) }]);
      expect(order.status).toBe('accepted');
    },
  );

  it('answers a move of another rider’s order with 404, as if there were no such order', async () => {
    const order = riderOrder('handover');
    // The move from handover to picked_up is valid for the owner, so the 404 can only come from
    // who is asking.
    const answer = await updateStatus(order.id, 'picked_up', {}, [], await signIn(app, COLLEAGUE));
    expect(answer.statusCode).toBe(404);
    expect(errorsOf(answer.body)).toEqual([{ code: 'order_id', message: expect.any(String) }]);
    expect(order.status).toBe('handover');
  });

  it('refuses an unknown order with 404 and a bad id with 400', async () => {
    expect((await updateStatus(999_999, 'picked_up')).statusCode).toBe(404);
    // The form is built by hand because updateStatus takes a numeric order id and could not send
    // "x".
    const form = await multipartForm({ token, order_id: 'x', status: 'picked_up', otp: '', _method: 'put' });
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      payload: form.payload,
      headers: { ...form.headers, authorization: `Bearer ${token}` },
    });
    expect(answer.statusCode).toBe(400);
  });

  it.each([
    ['a form without a boundary', 'multipart/form-data', '--a\r\n'],
    [
      'a form cut short',
      'multipart/form-data; boundary=xyz',
      '--xyz\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc',
    ],
  ])('refuses %s with 400', async (_name, contentType, payload) => {
    // The valid bearer header gets the request past the check made before the body, so the 400 is
    // about the broken form.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
      payload,
    });
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body)).toEqual([{ code: 'request', message: expect.any(String) }]);
  });

  it('refuses a body that is not a form with 415', async () => {
    const order = riderOrder('handover');
    // An object payload is sent by inject as JSON. The fields are otherwise plausible, which
    // leaves the content type as the reason for the refusal.
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/update-order-status',
      headers: { authorization: `Bearer ${token}` },
      payload: { token, order_id: String(order.id), status: 'picked_up' },
    });
    expect(answer.statusCode).toBe(415);
    expect(order.status).toBe('handover');
  });
});

describe('rules the platform configuration sets', () => {
  it('lets only the restaurant confirm when it confirms orders', async () => {
    await app.inject({
      method: 'PATCH',
      url: '/__demo/config',
      payload: { order_confirmation_model: 'restaurant' },
    });
    // The same move succeeds in the table of allowed moves above, so the 403 here is the effect of
    // the changed setting.
    const order = riderOrder('accepted');
    const answer = await updateStatus(order.id, 'confirmed');
    expect(answer.statusCode).toBe(403);
    expect(order.status).toBe('accepted');
  });

  it('refuses a cancellation when riders may not cancel', async () => {
    await app.inject({ method: 'PATCH', url: '/__demo/config', payload: { canceled_by_deliveryman: false } });
    const order = riderOrder('accepted');
    // A proper reason is sent along, so the refusal cannot be put down to a missing one.
    const answer = await updateStatus(order.id, 'canceled', { reason: 'My vehicle broke down' });
    expect(answer.statusCode).toBe(403);
    expect(order.status).toBe('accepted');
  });
});

describe('cancelling', () => {
  // The last entry is one character over the limit of 255, and the one made of spaces is trimmed
  // to nothing before it is checked.
  it.each([
    ['no reason', {}],
    ['an empty reason', { reason: '' }],
    ['a reason of spaces', { reason: '   ' }],
    ['a reason of 256 characters', { reason: 'x'.repeat(256) }],
  ])('needs a reason: %s is refused with 400', async (_name, extra) => {
    const order = riderOrder('accepted');
    const answer = await updateStatus(order.id, 'canceled', extra);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body)).toEqual([{ code: 'reason', message: expect.any(String) }]);
    expect(order.status).toBe('accepted');
  });

  it('keeps the reason with the canceled order', async () => {
    const order = riderOrder('accepted');
    // The spaces around the reason are deliberate: the stored text is expected without them.
    await updateStatus(order.id, 'canceled', { reason: ' My vehicle broke down ' });
    const control = await app.inject({ method: 'GET', url: `/__demo/orders/${order.id}` });
    expect(control.json()).toMatchObject({
      status: 'canceled',
      cancellation_reason: 'My vehicle broke down',
    });
  });
});

describe('delivering with the code', () => {
  it.each([
    ['no code', '', 400],
    ['a wrong code', 'WRONG', 403],
  ])('refuses %s and leaves the order picked up', async (_name, otp, status) => {
    const order = riderOrder('picked_up');
    // "WRONG" is only a marker in the table. The code really sent is the right one plus one, kept
    // to four digits: 0041 becomes 0042, and 9999 wraps round to 0000. It therefore has the proper
    // form and can never equal the right code.
    const wrong = otp === 'WRONG' ? String((Number(order.deliveryCode) + 1) % 10_000).padStart(4, '0') : otp;
    const answer = await updateStatus(order.id, 'delivered', { otp: wrong });
    expect(answer.statusCode).toBe(status);
    expect(errorsOf(answer.body)).toEqual([{ code: 'otp', message: expect.any(String) }]);
    expect(order.status).toBe('picked_up');
  });

  it('needs no code when the platform does not ask for one', async () => {
    await app.inject({
      method: 'PATCH',
      url: '/__demo/config',
      payload: { order_delivery_verification: false },
    });
    const order = riderOrder('picked_up');
    // No code is passed on, and with the check switched off the delivery still goes through.
    expect((await updateStatus(order.id, 'delivered')).statusCode).toBe(200);
  });

  // This route takes a JSON body, so the token and the method field travel in the payload and not
  // in a form.
  const sendCode = (orderId: number) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/delivery-man/send-order-otp',
      payload: { _method: 'put', token, order_id: orderId },
    });

  it('sends the customer the same code again (the console shows when), so a code typed before a resend still works', async () => {
    const order = riderOrder('picked_up');
    const code = order.deliveryCode;
    const before = (await app.inject({ method: 'GET', url: `/__demo/orders/${order.id}` })).json();
    expect(before.delivery_code_sent_at).toBeNull();
    expect((await sendCode(order.id)).statusCode).toBe(200);
    // No wrong code has been tried, so the resend only records the time and keeps the code.
    expect(order.deliveryCode).toBe(code);
    const shown = (await app.inject({ method: 'GET', url: `/__demo/orders/${order.id}` })).json();
    expect(shown).toMatchObject({
      delivery_code: code,
      delivery_code_sent_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d/),
    });
    expect((await updateStatus(order.id, 'delivered', { otp: code })).statusCode).toBe(200);
  });

  it('stops guessing after five wrong codes until the code is sent again, then takes the new code only', async () => {
    const order = riderOrder('picked_up');
    const old = order.deliveryCode;
    const wrong = String((Number(old) + 1) % 10_000).padStart(4, '0');
    // Each of the five wrong attempts is still answered with 403; the lock takes effect on the
    // sixth request.
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await updateStatus(order.id, 'delivered', { otp: wrong })).statusCode).toBe(403);
    }
    // Sends the right code on purpose: once locked, the route refuses before comparing, so even
    // this gets 429.
    const locked = await updateStatus(order.id, 'delivered', { otp: old });
    expect(locked.statusCode).toBe(429);
    expect(errorsOf(locked.body)).toEqual([{ code: 'otp', message: expect.any(String) }]);
    expect(order.status).toBe('picked_up');

    expect((await sendCode(order.id)).statusCode).toBe(200);
    const fresh = (await app.inject({ method: 'GET', url: `/__demo/orders/${order.id}` })).json<{
      delivery_code: string;
    }>().delivery_code;
    expect(fresh).toMatch(/^\d{4}$/);
    // A fresh random code may by chance equal the old one.
    if (fresh !== old) expect((await updateStatus(order.id, 'delivered', { otp: old })).statusCode).toBe(403);
    expect((await updateStatus(order.id, 'delivered', { otp: fresh })).statusCode).toBe(200);
  });

  it('refuses send-order-otp for another rider’s order (404) and for a finished one', async () => {
    // Unlike sendCode above, this one can send as another rider.
    const send = (orderId: number, as = token) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/delivery-man/send-order-otp',
        payload: { _method: 'put', token: as, order_id: orderId },
      });
    const order = riderOrder('picked_up');
    expect((await send(order.id, await signIn(app, COLLEAGUE))).statusCode).toBe(404);
    // Set directly, so the order stays assigned to the rider and visible to them; that is why the
    // answer is 409 and not 404.
    order.status = 'delivered';
    expect((await send(order.id)).statusCode).toBe(409);
  });
});

describe('proof photos', () => {
  it('stores the photos of a delivery and serves them back under the order attachment folder', async () => {
    const order = riderOrder('picked_up');
    // A few leading bytes are enough here, because the server judges the kind of image from the
    // content.
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
    const answer = await updateStatus(order.id, 'delivered', { otp: order.deliveryCode }, [
      { name: 'door.png', bytes: photo },
      { name: 'scaled_1000.jpg', bytes: jpeg },
    ]);
    expect(answer.statusCode, answer.body).toBe(200);

    const proof = (await orderJson(order.id)).order_proof as string[];
    expect(proof).toHaveLength(2);
    const config = (await app.inject({ method: 'GET', url: '/api/v1/config' })).json<{
      base_urls: { order_attachment_url: string };
    }>();
    // The names are expected in the order the files were sent, so the index tells which bytes and
    // content type belong to each.
    for (const [index, name] of proof.entries()) {
      // The configured base address is a full URL, while inject needs only the path on this
      // server.
      const url = new URL(`${config.base_urls.order_attachment_url}/${name}`);
      const image = await app.inject({ method: 'GET', url: url.pathname });
      expect(image.statusCode).toBe(200);
      expect(image.headers['content-type']).toBe(index === 0 ? 'image/png' : 'image/jpeg');
      expect(image.rawPayload).toEqual(index === 0 ? photo : jpeg);
    }
  });

  it('refuses a file that is no image and delivers nothing', async () => {
    const order = riderOrder('picked_up');
    // The first file is a real image and the second only has an image's name. One bad file must
    // refuse the whole delivery, and since the code is right, the photo is the only thing wrong.
    const answer = await updateStatus(order.id, 'delivered', { otp: order.deliveryCode }, [
      { name: 'door.png', bytes: photo },
      { name: 'page.png', bytes: Buffer.from('<html><script>alert(1)</script></html>') },
    ]);
    expect(answer.statusCode).toBe(400);
    expect(errorsOf(answer.body)).toEqual([{ code: 'order_proof[]', message: expect.any(String) }]);
    expect(order.status).toBe('picked_up');
    expect(order.orderProof).toEqual([]);
  });

  // Numbers are file sizes in bytes. The second case is 5,242,881, a single byte over 5 MB.
  it.each([
    ['six photos', Array.from({ length: 6 }, () => 10)],
    ['a photo over 5 MB', [5 * 1024 * 1024 + 1]],
  ])('refuses %s with 413', async (_name, sizes) => {
    const order = riderOrder('picked_up');
    const files = sizes.map((size, index) => {
      // No file is smaller than the real photo, so the sizes of 10 grow to its full length.
      // Copying the photo to the start makes each file begin as a genuine image, which leaves
      // number or size as the cause of the 413.
      const bytes = Buffer.alloc(Math.max(size, photo.length));
      photo.copy(bytes);
      return { name: `photo-${index}.png`, bytes };
    });
    const answer = await updateStatus(order.id, 'delivered', { otp: order.deliveryCode }, files);
    expect(answer.statusCode).toBe(413);
    expect(errorsOf(answer.body)).toEqual([{ code: 'order_proof[]', message: expect.any(String) }]);
    expect(order.status).toBe('picked_up');
  });

  it('drops photos sent along with a move other than delivering', async () => {
    const order = riderOrder('handover');
    const answer = await updateStatus(order.id, 'picked_up', {}, [{ name: 'door.png', bytes: photo }]);
    expect(answer.statusCode).toBe(200);
    // The move itself succeeds, and the API shows null for an order without proof photos.
    expect((await orderJson(order.id)).order_proof).toBeNull();
  });
});

describe('what a delivery does to the rider’s figures', () => {
  // Each row pairs a payment method with the cash expected at the door: the full order amount, the
  // second entry of the payments for a partial payment, or nothing when paid digitally.
  it.each([
    ['cash_on_delivery', (order: Record<string, unknown>) => Number(order.order_amount)],
    [
      'partial_payment',
      (order: Record<string, unknown>) => Number((order.payments as { amount: number }[])[1]?.amount),
    ],
    ['digital_payment', () => 0],
  ] as const)('a %s order adds the cash taken at the door to the cash in hand', async (method, cashOf) => {
    const order = riderOrder('picked_up', method);
    const before = await profile();
    // Read before the delivery, so the expected sums come from the order as it stood and not from
    // what the move made of it.
    const json = await orderJson(order.id);
    expect((await updateStatus(order.id, 'delivered', { otp: order.deliveryCode })).statusCode).toBe(200);
    const after = await profile();
    // Amounts are compared to two decimals, since adding fractions in floating point can leave
    // tiny differences.
    expect(after.cash_in_hands).toBeCloseTo(before.cash_in_hands + cashOf(json), 2);
    expect(after.order_count).toBe(before.order_count + 1);
    expect(after.todays_order_count).toBe(before.todays_order_count + 1);
    expect(after.todays_earning).toBeCloseTo(
      before.todays_earning + Number(json.original_delivery_charge) + Number(json.dm_tips),
      2,
    );
    expect(await orderJson(order.id)).toMatchObject({ payment_status: 'paid' });
  });
});
