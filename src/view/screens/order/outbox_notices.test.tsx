/*
 * Runs an outbox controller over an in-memory store inside a test app and checks what the rider
 * reads on screen. Before each test the app, the store and the controller are built anew, so no
 * kept update passes from one test to the next. Each test first fills the store if it needs rows,
 * then starts the outbox, and drives the navigator to look at the dialogs. Refused updates are
 * followed through their notices, waiting ones through the sign-out question.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { OutboxController } from '../../../controller/outbox_controller';
import { MemoryOutboxStore } from '../../../data/outbox/memory_outbox_store';
import type { NewKeptUpdate } from '../../../data/outbox/outbox_store';
import { OrderRepo } from '../../../data/repository/order_repo';
import { Get } from '../../../helper/get_di';
import { createTestApp, type TestApp } from '../../../test/test_app';
import { NavigatorView } from '../../../ui/navigator_view';
import { toTranslationMap } from '../../../util/messages';
import { showSignOutDialog } from '../profile/profile_dialogs';
import { watchOutboxRefusals } from './outbox_notices';

/**
 * The tests match whole English sentences, so a change of wording in this file can fail them. The
 * path is relative, so they have to run from the project root.
 */
const english = toTranslationMap(JSON.parse(readFileSync('public/assets/language/en.json', 'utf8')));

let app: TestApp;
let store: MemoryOutboxStore;
let outbox: OutboxController;

/**
 * A null refusal makes an update that still waits; a text makes one the server turned down, and
 * that text ends up in the notice.
 */
const kept = (orderId: number, refusal: string | null): NewKeptUpdate => ({
  owner: 'x',
  orderId,
  status: 'delivered',
  otp: '1234',
  photos: [{ name: 'door.jpg', blob: new Blob(['x']) }],
  keptAt: 0,
  tries: 2,
  refusal,
});

beforeEach(async () => {
  // The app comes first: the repository and the connectivity handed to the outbox below are taken
  // from it.
  app = await createTestApp({ secrets: { velquor_rider_token: 'tok-7' }, translations: { en: english } });
  store = new MemoryOutboxStore(5);
  // Registered in Get because the watcher looks the controller up there; the variable keeps the
  // same instance for the test to start.
  outbox = Get.put(OutboxController, new OutboxController(store, Get.find(OrderRepo), app.connectivity));
  void app.navigator.reset('/__blank');
});

describe('a refused kept update', () => {
  it('is shown at once, one notice at a time; seen, its photos go and the order opens', async () => {
    await store.add(kept(31, 'The delivery code is not correct'));
    await store.add(kept(32, 'Order 32 is canceled and cannot become delivered'));
    render(<NavigatorView navigator={app.navigator} />);
    const stop = watchOutboxRefusals();
    await act(() => outbox.start());

    // The order number is wrapped in the Unicode isolate characters U+2068 and U+2069, so a plain
    // "order #31" would not match.
    const notice = await screen.findByText(/order \u2068#31\u2069 .*The delivery code is not correct/);
    // Order 32 is refused too, so its absence shows that the second notice waits for the first to
    // close.
    expect(screen.queryByText(/#32/)).toBeNull();
    // Back does not take it away: the rider has to have seen it.
    act(() => void app.navigator.back());
    // The very same element, so the notice was not closed and opened again.
    expect(screen.getByText(/#31/)).toBe(notice);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(app.navigator.stack.topPage?.page?.route).toBe('/order-details?id=31');
    // Only the tapped notice drops its row; 32 stays in the store until its own notice is tapped.
    expect((await store.all()).map((row) => row.orderId)).toEqual([32]);
    expect(await screen.findByText(/order \u2068#32\u2069 .*canceled/)).toBeInTheDocument();
    stop();
  });
});

describe('sign-out with updates waiting', () => {
  it('asks naming the orders whose updates it drops', async () => {
    await store.add(kept(31, null));
    await store.add(kept(40, null));
    await outbox.start();
    render(<NavigatorView navigator={app.navigator} />);
    act(() => showSignOutDialog());
    expect(
      await screen.findByText(/orders \u2068#31\u2069, \u2068#40\u2069 are not sent yet/),
    ).toBeInTheDocument();
  });

  it('asks as before when nothing waits', async () => {
    await outbox.start();
    render(<NavigatorView navigator={app.navigator} />);
    act(() => showSignOutDialog());
    // A string, unlike the patterns above, has to match the whole text of the element, so an added
    // sentence about orders would fail here.
    expect(await screen.findByText(english.are_you_sure_to_logout!)).toBeInTheDocument();
  });
});
