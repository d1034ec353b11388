/*
 * Checks that nothing of one rider remains for the next one on the same phone. A local server
 * answers rider A's token with full data and every other token with an error, so whatever shows up
 * after the switch can only be left over from A. The tests load or type something as A, call
 * clearSharedData, sign in as B and compare the controllers with their empty state. Further cases
 * cover answers that arrive late, stored failure reasons, and the list of resets itself.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { AuthRepo } from '../data/repository/auth_repo';
import { Get } from '../helper/get_di';
import { RiderDataResets } from '../helper/rider_data_resets';
import { setLogSink } from '../helper/logger';
import { orderJson } from '../test/order_fixtures';
import { answer, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { fakePickedFile } from '../platform/image_picker/fake';
import { AppConstants } from '../util/app_constants';
import { AuthController } from './auth_controller';
import { ChatController, ChatView } from './chat_controller';
import { DisbursementController } from './disbursement_controller';
import { NotificationController } from './notification_controller';
import { OrderController } from './order_controller';

/**
 * Builds the keys of the table below, which must equal the request path without its query.
 */
const dm = (name: string) => `/api/v1/delivery-man/${name}`;

/** What the platform holds for rider A; every request of rider B fails. */
const riderA: Record<string, unknown> = {
  [dm('profile')]: { id: 9, f_name: 'Rafi', l_name: 'Rider', active: 0, earning: 1, type: 'zone_wise' },
  [dm('current-orders')]: [orderJson(101, { order_status: 'picked_up' })],
  [dm('latest-orders')]: [orderJson(102)],
  [dm('all-orders')]: { total_size: 1, limit: '10', offset: '1', orders: [orderJson(100)] },
  [dm('notifications')]: [
    {
      id: 1,
      title: 'Bonus',
      description: 'For Rafi',
      updated_at: '2024-02-01T10:00:00.000000Z',
      data: { title: 'Bonus', description: 'For Rafi' },
    },
  ],
  [dm('withdraw-method/list')]: {
    total_size: 1,
    limit: '10',
    offset: '1',
    methods: [
      {
        id: 4,
        method_name: 'Bank',
        is_default: 1,
        method_fields: [{ user_input: 'account_number', user_data: '0123456789' }],
      },
    ],
  },
  [dm('get-withdraw-method-list')]: [
    {
      id: 1,
      method_name: 'Bank',
      method_fields: [{ input_type: 'string', input_name: 'account_number', is_required: 1 }],
    },
  ],
  [dm('get-disbursement-report')]: {
    total_size: 1,
    limit: '10',
    offset: '1',
    pending: 50,
    completed: 1200,
    canceled: 0,
    disbursements: [{ id: 7, disbursement_amount: 1200, status: 'completed' }],
  },
  [dm('message/list')]: {
    total_size: 1,
    limit: 10,
    offset: 1,
    conversation: [{ id: 70, sender_type: 'customer', receiver_type: 'delivery_man' }],
  },
  [dm('message/details')]: {
    total_size: 1,
    limit: 10,
    offset: 1,
    conversation: { id: 70, sender_type: 'customer', receiver_type: 'delivery_man' },
    messages: [{ id: 1, conversation_id: 70, message: 'Gate 2, flat 4B' }],
  },
  [dm('order-details')]: [{ id: 1, order_id: 101, food_details: { id: 5, name: 'Biryani' }, quantity: 2 }],
  [dm('order')]: orderJson(101, { order_status: 'picked_up' }),
  [dm('message/search-list')]: {
    total_size: 1,
    limit: 20,
    offset: 1,
    conversation: [{ id: 70, sender_type: 'customer', receiver_type: 'delivery_man' }],
  },
  '/api/v1/customer/order/cancellation-reasons': {
    total_size: 1,
    limit: '30',
    offset: '1',
    reasons: [{ id: 1, reason: 'Vehicle broke down', user_type: 'deliveryman', status: 1 }],
  },
};

type Server = Awaited<ReturnType<typeof startLocalServer>>;
let server: Server;
/** Rider A's answers are held back while this is set, to arrive when the test says. */
let holdingA = false;
/**
 * Each entry sends one finished answer when called, so a test decides when A's data arrives.
 */
const heldA: (() => void)[] = [];
beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The query is cut off because the table is keyed by path alone; the token check below still
    // needs the full address.
    const path = req.url.split('?')[0] ?? '';
    // Requests may carry the token in the query or in the Authorization header, so both places are
    // checked. tok-B and tok-failing match neither and get the 500.
    const ofA = req.url.includes('token=tok-A') || req.headers.authorization === 'Bearer tok-A';
    if (!ofA) {
      answer(res, 500, JSON.stringify({ errors: [{ code: 'x', message: 'Server error' }] }));
      return;
    }
    // The answer is wrapped in a function so that it can go out now or later. A path absent from
    // the table still gets a 200, with an empty object.
    const send = () => answer(res, 200, JSON.stringify(riderA[path] ?? {}));
    if (holdingA) heldA.push(send);
    else send();
  });
});
afterAll(() => server.close());

let restoreLog: (sink: (line: string) => void) => void;
let app: TestApp;
beforeEach(async () => {
  // The hold flag, held answers and recorded requests outlive a single test because the server is
  // shared, so they are cleared here. The app is built anew and starts signed in as A.
  holdingA = false;
  heldA.length = 0;
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { [AppConstants.token]: 'tok-A' } });
  // Silences the log, as failing loads are a normal part of these tests.
  const previous = setLogSink(() => undefined);
  restoreLog = () => setLogSink(previous);
});
afterEach(() => restoreLog(() => undefined));

const chatWithCustomer = new NotificationBody({
  orderNotification: NotificationType.message,
  customerId: 31,
});

/** Every load of the rider's data that the screens start. */
function loadEverything(): Promise<unknown> {
  const orders = Get.find(OrderController);
  const disbursement = Get.find(DisbursementController);
  const chat = Get.find(ChatController);
  // Ten loads, matching the ten values in riderDataShown. The late-answer test waits for exactly
  // ten held requests, so a load added here must be counted there too.
  return Promise.all([
    Get.find(AuthController).getProfile(),
    orders.getCurrentOrders(),
    orders.getLatestOrders(),
    orders.getCompletedOrders(1),
    Get.find(NotificationController).getNotificationList(),
    disbursement.getDisbursementMethodList(),
    disbursement.getWithdrawMethodList(),
    disbursement.getDisbursementReport(),
    chat.getConversationList(1),
    chat.getMessages(1, chatWithCustomer, null, 70, { firstLoad: true }),
  ]);
}

/** What each controller shows of a rider. */
function riderDataShown() {
  // Controllers are looked up on each call, so the values are read from whatever instances are
  // registered at that moment.
  const auth = Get.find(AuthController);
  const orders = Get.find(OrderController);
  const disbursement = Get.find(DisbursementController);
  const chat = Get.find(ChatController);
  return {
    profile: auth.profileModel,
    currentOrders: orders.currentOrders,
    latestOrders: orders.latestOrders,
    completedOrders: orders.completedOrders,
    notifications: Get.find(NotificationController).notificationList,
    savedMethods: disbursement.disbursementMethodBody,
    methodTypes: disbursement.withdrawMethodList,
    report: disbursement.disbursementReportModel,
    conversations: chat.conversationModel,
    messages: chat.messageModel,
  };
}
/**
 * Null, not an empty list, is the expected state: a controller left with [] would fail the
 * comparison.
 */
const nothingShown = {
  profile: null,
  currentOrders: null,
  latestOrders: null,
  completedOrders: null,
  notifications: null,
  savedMethods: null,
  methodTypes: null,
  report: null,
  conversations: null,
  messages: null,
};

/**
 * Only the saved token changes. The server then refuses all that is asked for with it.
 */
async function signInAsB(): Promise<void> {
  await Get.find(AuthRepo).saveUserToken('tok-B', 'zone_2_delivery_man');
}

/**
 * Polls every 5 ms for up to 200 rounds, about a second, then asserts once more so that a timeout
 * fails the test instead of letting it run on.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

describe('the next rider on the same phone', () => {
  it("sees none of rider A's data while his own loads fail", async () => {
    await loadEverything();
    const shownForA = riderDataShown();
    // Makes sure A's data really was there. Without this, loads that never worked would let the
    // null checks after the sign-out pass.
    for (const [name, value] of Object.entries(shownForA)) expect(value, name).not.toBeNull();
    expect(shownForA.savedMethods?.methods?.[0]?.methodFields?.[0]?.userData).toBe('0123456789');
    const orders = Get.find(OrderController);
    orders.setOtp('4321');
    const chat = Get.find(ChatController);
    // The send flag exists twice: on the controller and in the draft of the open chat. Both are
    // set, because the sign-out has to clear each of them.
    chat.isSendButtonActive = true;
    const openChat = new ChatView(chatWithCustomer, null, 70);
    chat.openChat(openChat);
    await chat.loadChat(openChat);
    openChat.draft.sendActive = true;
    expect(openChat.model?.messages?.[0]?.message).toBe('Gate 2, flat 4B');
    chat.closeChat(openChat);
    // Set again while no chat is open, after which the chat is reopened, so the sign-out meets a
    // filled controller and an open chat at the same time.
    chat.isSendButtonActive = true;
    chat.openChat(openChat);

    await Get.find(AuthController).clearSharedData();
    // Checked while the chat is still open: the view on screen must lose its messages and its
    // draft state too, not just the controller behind it.
    expect([openChat.model, openChat.draft.sendActive]).toEqual([null, false]);
    chat.closeChat(openChat);
    expect(riderDataShown()).toEqual(nothingShown);
    expect(orders.otp).toBe('');
    expect(Get.find(ChatController).isSendButtonActive).toBe(false);

    await signInAsB();
    // B's loads all fail here, and a failed load must leave the values null rather than bring back
    // older ones.
    await loadEverything();
    expect(riderDataShown()).toEqual(nothingShown);
  });

  it.each([0, 5, 30])(
    "gets nothing of rider A's answers that arrive %i ms after the sign-out",
    async (latency) => {
      // Must be set before the loads start, or the first answers would go straight out.
      holdingA = true;
      const loadsOfA = loadEverything();
      // All ten requests have to reach the server while A is signed in; otherwise some might be
      // sent after the switch and carry B's token.
      await until(() => heldA.length === 10);
      const orders = Get.find(OrderController);
      // Set by hand to stand for work under way at the sign-out. It must end up false, or B would
      // begin with a busy screen.
      orders.isLoading = true;

      await Get.find(AuthController).clearSharedData();
      await signInAsB();
      await new Promise((r) => setTimeout(r, latency));
      // splice(0) empties the list and returns its entries, so each answer goes out once. By now B
      // is signed in, and A's data arrives in his session.
      heldA.splice(0).forEach((send) => send());
      // Gives the released answers time to travel back and be handled before the check, which
      // could otherwise pass too early.
      await new Promise((r) => setTimeout(r, 30));
      expect(riderDataShown()).toEqual(nothingShown);
      expect(orders.isLoading).toBe(false);
      // The loads are not awaited: what matters is what the controllers show, not how A's
      // abandoned calls end.
      void loadsOfA;
    },
  );
});

describe('what the rider picked, typed and chose', () => {
  /** Each controller's rider state, filled by the actions the screens run, and its empty form. */
  const rows: {
    name: string;
    fill: () => Promise<unknown>;
    /**
     * A function, so the same reading can be taken before the sign-out, after it and again under
     * B.
     */
    shown: () => unknown;
    /**
     * Serves twice: fill must lead away from this value, and the sign-out must lead back to it.
     */
    empty: unknown;
  }[] = [
    {
      name: 'profile photo picked on the edit screen',
      fill: () => {
        // The fake picker is told its next result first, since pickImage asks for it as soon as it
        // runs.
        app.imagePicker.willPick(fakePickedFile('rafi.jpg'));
        return Get.find(AuthController).pickImage();
      },
      shown: () => Get.find(AuthController).pickedProfileImage,
      empty: null,
    },
    {
      name: 'shift chosen for going online',
      fill: async () => Get.find(AuthController).setShiftId(3),
      shown: () => Get.find(AuthController).shiftId,
      empty: null,
    },
    {
      name: 'recovery code typed',
      fill: async () => Get.find(AuthController).updateVerificationCode('4821'),
      shown: () => Get.find(AuthController).verificationCode,
      empty: '',
    },
    {
      name: 'gateway chosen for paying cash',
      fill: async () => Get.find(AuthController).changeDigitalPaymentName('bkash'),
      shown: () => Get.find(AuthController).digitalPaymentName,
      empty: null,
    },
    {
      name: 'wallet history',
      fill: () => Get.find(AuthController).getWalletPaymentList(),
      shown: () => Get.find(AuthController).transactions,
      empty: null,
    },
    {
      name: 'full transaction history',
      fill: () => Get.find(AuthController).getTransactionHistory(),
      shown: () => Get.find(AuthController).transactionHistory,
      empty: null,
    },
    {
      name: "an order's items",
      fill: () => Get.find(OrderController).getOrderDetails(101),
      // The items and the id of the order they belong to are read together, as a leftover id
      // without items would still point to A's order.
      shown: () => [Get.find(OrderController).orderDetails, Get.find(OrderController).orderDetailsOrderId],
      empty: [null, null],
    },
    {
      name: 'an order fetched for its details screen',
      fill: () => Get.find(OrderController).getOrderWithId(101),
      shown: () => Get.find(OrderController).fetchedOrder,
      empty: null,
    },
    {
      name: 'delivery code typed',
      fill: async () => Get.find(OrderController).setOtp('4321'),
      shown: () => Get.find(OrderController).otp,
      empty: '',
    },
    {
      name: 'cancel reasons and the one chosen',
      fill: async () => {
        const orders = Get.find(OrderController);
        // The reasons are loaded before one is chosen, so that both the list and the choice have
        // something to lose.
        await orders.getOrderCancelReasons();
        orders.setOrderCancelReason('Vehicle broke down');
      },
      shown: () => [Get.find(OrderController).cancelReasons, Get.find(OrderController).selectedCancelReason],
      empty: [null, ''],
    },
    {
      name: 'proof photos',
      fill: () => {
        const orders = Get.find(OrderController);
        orders.changeDeliveryImageStatus();
        app.imagePicker.willPick(fakePickedFile('proof.jpg'));
        return orders.pickPrescriptionImage(true, false);
      },
      // The pair is compared as a whole. The check after fill passes once either part differs,
      // while the one after the sign-out needs both to be empty.
      shown: () => [Get.find(OrderController).proofFieldShown, Get.find(OrderController).proofImages],
      empty: [false, []],
    },
    {
      name: 'ignored order requests',
      fill: async () => {
        const orders = Get.find(OrderController);
        await orders.getLatestOrders();
        // 102 is the id of the single latest order in the table, and 0 its place in the list.
        orders.ignoreOrder(0, 102);
      },
      shown: () => Get.find(OrderController).ignoreList,
      empty: [],
    },
    {
      name: 'chat picture picked with no chat open',
      fill: () => {
        // No chat view is opened in this row, so the picture lands in the controller's own
        // chatImages and not in a chat's draft.
        app.imagePicker.willPick(fakePickedFile('gate.jpg'));
        return Get.find(ChatController).pickImage();
      },
      shown: () => Get.find(ChatController).chatImages,
      empty: [],
    },
    {
      name: 'conversation search',
      fill: () => Get.find(ChatController).searchConversation('Ra'),
      shown: () => Get.find(ChatController).searchConversationModel,
      empty: null,
    },
    {
      name: 'how many notifications were seen (the dot of the next rider is his own)',
      fill: async () => {
        const notifications = Get.find(NotificationController);
        await notifications.getNotificationList();
        // The table holds one notification for A, so 1 is saved. After the sign-out the count must
        // be back at 0, or B's first notification would pass as already seen.
        notifications.saveSeenNotificationCount(notifications.notificationList?.length ?? 0);
      },
      shown: () => Get.find(NotificationController).getSeenNotificationCount(),
      empty: 0,
    },
    {
      name: 'withdraw method form: the type chosen and what was typed',
      fill: async () => {
        const disbursement = Get.find(DisbursementController);
        // The steps build on each other: the method list is loaded, its first entry chosen, and
        // setMethod awaited before text goes into the first input.
        await disbursement.getWithdrawMethodList();
        disbursement.setMethodId(0);
        await disbursement.setMethod();
        disbursement.methodFieldInputs[0]?.text.setText('0123456789');
      },
      shown: () => {
        const disbursement = Get.find(DisbursementController);
        return [disbursement.methodDropdownItems, disbursement.methodFieldInputs];
      },
      empty: [[], []],
    },
  ];

  it.each(rows)('$name is gone after the sign-out and stays gone for the next rider', async (row) => {
    await row.fill();
    // Guards against a fill that does nothing, which would make the two comparisons below pass
    // without proof.
    expect(row.shown(), 'filled for rider A').not.toEqual(row.empty);

    await Get.find(AuthController).clearSharedData();
    // Compared before and after B's sign-in, so neither the sign-out nor the new session may leave
    // or restore the value.
    expect(row.shown()).toEqual(row.empty);
    await signInAsB();
    expect(row.shown()).toEqual(row.empty);
  });
});

describe('why a load of the previous rider failed', () => {
  it('is not left for the next rider to read', async () => {
    // A token the server does not know as A's, so each of the loads below is answered with a 500
    // and leaves its reason behind.
    await Get.find(AuthRepo).saveUserToken('tok-failing', 'zone_1_delivery_man');
    const auth = Get.find(AuthController);
    const disbursement = Get.find(DisbursementController);
    await Promise.all([
      auth.getShiftList(),
      auth.getWalletPaymentList(),
      auth.getTransactionHistory(),
      disbursement.getDisbursementMethodList(),
      disbursement.getWithdrawMethodList(),
      disbursement.getDisbursementReport(),
    ]);
    // A function, so the reasons are read afresh after the sign-out. The shift list has only a
    // flag, and || null turns its false into null to let one check fit all six.
    const reasons = () => ({
      shifts: auth.shiftListFailed || null,
      transactions: auth.transactionsError,
      history: auth.transactionHistoryError,
      savedMethods: disbursement.disbursementMethodError,
      methodTypes: disbursement.withdrawMethodListError,
      report: disbursement.disbursementReportError,
    });
    for (const [name, reason] of Object.entries(reasons())) expect(reason, name).not.toBeNull();

    await auth.clearSharedData();
    expect(reasons()).toEqual({
      shifts: null,
      transactions: null,
      history: null,
      savedMethods: null,
      methodTypes: null,
      report: null,
    });
  });
});

describe('the list of resets', () => {
  it('reaches a controller built after the others, and one failing reset stops no other', () => {
    const resets = Get.find(RiderDataResets);
    const ran: string[] = [];
    // Joined first on purpose: the resets that come after it in the list are the ones an escaping
    // error would cut off.
    resets.join(() => {
      throw new Error('broken');
    });
    const notifications = Get.find(NotificationController);
    // An empty list differs from the null that a reset leaves, so the check below can tell whether
    // the reset ran.
    notifications.notificationList = [];
    resets.join(() => ran.push('later'));
    // Must not throw in spite of the broken reset, and has to reach both the notification
    // controller and the entry joined last.
    resets.resetAll();
    expect(notifications.notificationList).toBeNull();
    expect(ran).toEqual(['later']);
  });
});
