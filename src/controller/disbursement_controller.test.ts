/*
 * Drives the disbursement controller in a test app whose requests go to a local HTTP server, so
 * both the controller's state and the requests sent can be checked. A test registers answers by
 * path in `replies`, calls the controller, then looks at its fields, the navigator, the snack bar
 * or the recorded requests. The server is shared by all tests, while the answers, the recorded
 * requests and the app start afresh before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProfileModel } from '../data/model/response/profile_model';
import { Get } from '../helper/get_di';
import { AppConstants } from '../util/app_constants';
import { configModel } from '../test/fixtures';
import { answer, startLocalServer } from '../test/local_server';
import { createTestApp, type TestApp } from '../test/test_app';
import { AuthController } from './auth_controller';
import { DisbursementController } from './disbursement_controller';
import { SplashController } from './splash_controller';

type Server = Awaited<ReturnType<typeof startLocalServer>>;
type Reply = { status: number; body: unknown; delayMs?: number };

let server: Server;
const replies = new Map<string, Reply>();
/**
 * Drops the query, so `/list?limit=10&token=tok-1` and `/list` find the same reply.
 */
const pathOf = (url: string) => url.split('?')[0] ?? '';
const dm = (name: string) => `/api/v1/delivery-man/${name}`;

beforeAll(async () => {
  server = await startLocalServer();
  server.handle((req, res) => {
    // The reply is looked up when the request arrives, so a test can swap it between two calls. A
    // path without one gets a plain 200, which is enough for the calls whose answer body is not
    // read.
    const reply = replies.get(pathOf(req.url)) ?? { status: 200, body: { message: 'ok' } };
    setTimeout(() => answer(res, reply.status, JSON.stringify(reply.body)), reply.delayMs ?? 0);
  });
});
afterAll(() => server.close());

/**
 * Takes one default flag per method: `savedMethods(0, 1)` gives ids 1 and 2 with the second as
 * default, and `savedMethods()` gives an empty list.
 */
const savedMethods = (...defaults: number[]) => ({
  total_size: defaults.length,
  limit: '10',
  offset: '1',
  methods: defaults.map((isDefault, index) => ({
    id: index + 1,
    method_name: 'Mobile wallet',
    is_default: isDefault,
  })),
});
/**
 * Its message is the text the tests expect back, both in the snack bar and in the controller's
 * error fields.
 */
const refused = { status: 403, body: { errors: [{ code: 'x', message: 'Refused' }] } };

let app: TestApp;
let controller: DisbursementController;
beforeEach(async () => {
  replies.clear();
  server.requests.length = 0;
  app = await createTestApp({ baseUrl: server.url, secrets: { [AppConstants.token]: 'tok-1' } });
  controller = Get.find(DisbursementController);
});

/**
 * Sets the two inputs `warningApplies` reads directly on their controllers. Fetching them instead
 * would add requests and upset the exact request lists compared below.
 */
function scene(disbursementType: string | null, profile: Record<string, unknown> | null): void {
  Get.find(SplashController).configModel = configModel({ disbursement_type: disbursementType });
  Get.find(AuthController).profileModel = profile === null ? null : ProfileModel.fromJson(profile);
}
const requested = () => server.requests.map((r) => pathOf(r.url));
const bodyOf = (path: string) => {
  // Takes the first request to the path, so after a refused call and its repeat this is the body
  // of the refused one.
  const request = server.requests.find((r) => pathOf(r.url) === dm(path));
  return request ? (JSON.parse(request.body.toString()) as unknown) : undefined;
};

describe('the default withdraw method warning', () => {
  const zoneWise = { type: 'zone_wise', earning: 1 };
  // Columns are payout type, profile, answer of the saved methods list and expected warning. A
  // null answer means that the list must not be requested at all.
  it.each<[string, string | null, Record<string, unknown> | null, Reply | null, boolean]>([
    ['no saved methods', 'automated', zoneWise, { status: 200, body: savedMethods() }, true],
    [
      'saved methods, none the default',
      'automated',
      zoneWise,
      { status: 200, body: savedMethods(0, 0) },
      true,
    ],
    [
      'one saved method is the default',
      'automated',
      zoneWise,
      { status: 200, body: savedMethods(0, 1) },
      false,
    ],
    ['the saved methods fail to load', 'automated', zoneWise, refused, true],
    ['a profile without a type', 'automated', { earning: 1 }, { status: 200, body: savedMethods() }, true],
    ['manual payouts', 'manual', zoneWise, null, false],
    ['no payout type', null, zoneWise, null, false],
    ['a restaurant-wise rider', 'automated', { type: 'restaurant_wise', earning: 1 }, null, false],
    ['a salaried rider', 'automated', { type: 'zone_wise', earning: 0 }, null, false],
    ['no profile yet', 'automated', null, null, false],
  ])('%s', async (_name, type, profile, listReply, expected) => {
    scene(type, profile);
    if (listReply) replies.set(dm('withdraw-method/list'), listReply);
    expect(await controller.disbursementWarningMessage()).toBe(expected);
    // Also proves that the conditions are checked before loading: where the warning cannot apply,
    // no request goes out.
    expect(requested()).toEqual(listReply ? [dm('withdraw-method/list')] : []);
  });

  // The delays vary how the answer and the sign-out interleave.
  it.each([0, 5, 30])(
    'an answer after %d ms that arrives after a sign-out changes nothing',
    async (delayMs) => {
      scene('automated', { type: 'zone_wise', earning: 1 });
      // The one method is not the default, so this answer would give true if it were still used
      // after the sign-out.
      replies.set(dm('withdraw-method/list'), { status: 200, body: savedMethods(0), delayMs });
      // Not awaited, so that the sign-out begins while the list is still loading.
      const pending = controller.disbursementWarningMessage();
      await Get.find(AuthController).clearSharedData();
      // The wait belonged to the ended session: it ends unanswered, or says "no warning".
      const late = new Promise((resolve) => setTimeout(() => resolve('unanswered'), delayMs + 30));
      expect(await Promise.race([pending, late])).not.toBe(true);
      expect(controller.disbursementMethodBody).toBeNull();
    },
  );
});

describe('saved method requests', () => {
  it('asks for the first page with the token and sends make-default and delete as the platform reads them', async () => {
    replies.set(dm('withdraw-method/list'), { status: 200, body: savedMethods(0, 1) });
    expect(await controller.getDisbursementMethodList()).toBe(true);
    await controller.makeDefaultMethod({ id: '1', is_default: '1' }, 0);
    await controller.deleteMethod(2);
    const urls = server.requests.map((r) => r.url);
    expect(urls[0]).toBe(`${dm('withdraw-method/list')}?limit=10&offset=1&token=tok-1`);
    // Looked up anywhere in the list, since a successful make-default or delete also starts a
    // reload of the saved methods that nobody awaits, and its place among the requests is not
    // fixed.
    expect(urls).toContain(`${dm('withdraw-method/make-default')}?token=tok-1`);
    expect(urls).toContain(`${dm('withdraw-method/delete')}?token=tok-1`);
    expect(bodyOf('withdraw-method/make-default')).toEqual({ id: '1', is_default: '1' });
    // Compared as text to fix the order of the keys too, which `toEqual` would ignore.
    expect(JSON.stringify(bodyOf('withdraw-method/delete'))).toBe('{"_method":"delete","id":2}');
    expect(app.snackBars.current?.message).toBeDefined();
  });

  it('a refused make-default leaves the flags down and the list as it was', async () => {
    replies.set(dm('withdraw-method/list'), { status: 200, body: savedMethods(0) });
    await controller.getDisbursementMethodList();
    // Kept for comparison: only a successful make-default reloads the list, so a refusal must
    // leave this content in place.
    const before = controller.disbursementMethodBody;
    replies.set(dm('withdraw-method/make-default'), refused);
    await controller.makeDefaultMethod({ id: '1', is_default: '1' }, 0);
    expect([controller.isLoading, controller.disbursementMethodBody]).toEqual([false, before]);
    expect(app.snackBars.current?.message).toBe('Refused');
  });

  it('a refused delete keeps the confirmation open; a done one closes only that dialog', async () => {
    void app.navigator.reset('/withdraw-method');
    // The dialog has to be open before the delete starts, because `deleteMethod` remembers the top
    // entry at that moment and closes it only if it is still on top.
    void app.navigator.openDialog(() => null);
    replies.set(dm('withdraw-method/delete'), refused);
    await controller.deleteMethod(1);
    expect(app.navigator.isOverlayOpen).toBe(true);
    expect(controller.isDeleteLoading).toBe(false);

    // Without its entry the path falls back to the plain 200, so the same call now succeeds.
    replies.delete(dm('withdraw-method/delete'));
    await controller.deleteMethod(1);
    expect(app.navigator.isOverlayOpen).toBe(false);
    // The page below the dialog must survive; a close that went one entry too far would change the
    // route.
    expect(app.navigator.currentRoute).toBe('/withdraw-method');
  });
});

describe('adding a method', () => {
  // The two types differ in their fields, two against one, so inputs left over from the other type
  // would show.
  const types = [
    {
      id: 7,
      method_name: 'Bank account',
      method_fields: [
        { input_type: 'string', input_name: 'account_holder', placeholder: '', is_required: 1 },
        { input_type: 'number', input_name: 'account_number', placeholder: '', is_required: 0 },
      ],
    },
    {
      id: 8,
      method_name: 'Cash pickup',
      method_fields: [{ input_type: 'date', input_name: 'pickup_from', is_required: 1 }],
    },
  ];

  it('loads the types once and builds empty inputs for the chosen type, drawn after the load', async () => {
    replies.set(dm('get-withdraw-method-list'), { status: 200, body: types });
    let notified = 0;
    controller.subscribe(() => (notified += 1));
    // Even with `isUpdate` false a notification follows when the types had to be loaded first, as
    // the inputs are built after the load has notified.
    await controller.setMethod({ isUpdate: false });
    expect(controller.methodDropdownItems.map((item) => item.label)).toEqual(['Bank account', 'Cash pickup']);
    expect(controller.methodFieldInputs.map((i) => [i.field.inputName, i.text.text])).toEqual([
      ['account_holder', ''],
      ['account_number', ''],
    ]);
    // One notification comes from the finished load and one from `setMethod` once the inputs
    // exist.
    expect(notified).toBeGreaterThanOrEqual(2);

    controller.methodFieldInputs[0]?.text.setText('typed');
    // This changes only the index; the inputs stay those of the first type until `setMethod` runs
    // again.
    controller.setMethodId(1);
    await controller.setMethod();
    expect(controller.methodFieldInputs.map((i) => [i.field.inputName, i.text.text])).toEqual([
      ['pickup_from', ''],
    ]);
    // The second `setMethod` finds the types already loaded and sends no request.
    expect(requested().filter((p) => p === dm('get-withdraw-method-list'))).toHaveLength(1);
  });

  it('a refused add keeps the form open; a done one closes it and reloads the saved methods', async () => {
    void app.navigator.reset('/withdraw-method');
    // The form must be on top before the add, which remembers the top screen and pops it only if
    // it is still there when the answer comes.
    void app.navigator.open('/add-withdraw-method');
    replies.set(dm('withdraw-method/store'), refused);
    await controller.addWithdrawMethod({ withdraw_method_id: '7', account_holder: 'A' });
    expect(app.navigator.currentRoute).toBe('/add-withdraw-method');
    expect(controller.isLoading).toBe(false);

    replies.delete(dm('withdraw-method/store'));
    await controller.addWithdrawMethod({ withdraw_method_id: '7', account_holder: 'A' });
    expect(app.navigator.currentRoute).toBe('/withdraw-method');
    expect(JSON.stringify(bodyOf('withdraw-method/store'))).toBe(
      '{"withdraw_method_id":"7","account_holder":"A"}',
    );
    // The reload is started without being awaited, so it may reach the server only after
    // `addWithdrawMethod` has resolved.
    await vi.waitFor(() => expect(requested()).toContain(dm('withdraw-method/list')));
  });
});

describe('why a load failed', () => {
  // Loads and errors are passed as functions because the table is built before `beforeEach`
  // assigns the controller, and because the error is read several times as it changes.
  it.each([
    [
      'the report',
      'get-disbursement-report',
      () => controller.getDisbursementReport(),
      () => controller.disbursementReportError,
    ],
    [
      'the saved methods',
      'withdraw-method/list',
      () => controller.getDisbursementMethodList(),
      () => controller.disbursementMethodError,
    ],
    [
      'the method types',
      'get-withdraw-method-list',
      () => controller.getWithdrawMethodList(),
      () => controller.withdrawMethodListError,
    ],
  ])(
    '%s: kept after a refusal, cleared while the retry runs and after it worked',
    async (_name, path, load, error) => {
      replies.set(dm(path), refused);
      await load();
      expect(error()).toBe('Refused');
      replies.set(dm(path), {
        status: 200,
        body: path === 'get-withdraw-method-list' ? [] : {},
        delayMs: 30,
      });
      const retry = load();
      // Checked before the delayed answer can arrive: the old reason goes when the retry starts,
      // not when it succeeds.
      expect(error()).toBeNull();
      await retry;
      expect(error()).toBeNull();
    },
  );

  it.each([0, 5, 30])(
    'a refusal that arrives %d ms later, after a sign-out, is not kept',
    async (delayMs) => {
      replies.set(dm('get-disbursement-report'), { ...refused, delayMs });
      void controller.getDisbursementReport();
      await Get.find(AuthController).clearSharedData();
      // Waits past the delay, so the refusal has had time to arrive before its absence is checked.
      await new Promise((resolve) => setTimeout(resolve, delayMs + 30));
      expect(controller.disbursementReportError).toBeNull();
      // The refusal belongs to the ended session, so it must not be announced either.
      expect(app.snackBars.current).toBeNull();
    },
  );
});
