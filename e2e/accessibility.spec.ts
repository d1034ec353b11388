/*
 * Walks the rider app in a browser, once per variant of language and theme, and hands each screen
 * it reaches to `checkScreen` together with the test's own report. A sweep seeds the settings,
 * signs in through the real screens, opens and leaves screens with the shared helpers, and asserts
 * the findings only at its end. The `/__demo` calls set up or read server state that the screens
 * depend on, so they come before the step that needs them. The last group checks behaviour instead
 * of layout: motion, keyboard focus and what assistive technology is told.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, expectRoute, routeOf, snackBar, test } from './support/fixtures';
import { demoOrder, openOrderDetails, putOnDuty, riderOrder, text } from './support/order_journey';
import {
  checkScreen,
  summary,
  variants,
  type RuleExceptions,
  type Variant,
  type VariantReport,
} from './support/a11y_sweep';

/**
 * The phone number as typed on the sign-in screen, without its calling code; the demo server lists
 * the same rider as +8801712345678, which the lookups below compare with.
 */
const demoRider = { national: '1712345678', password: 'rider123' };

// The variants and journeys are independent: they spread over the workers.
test.describe.configure({ mode: 'parallel' });

/** Rules that cannot apply on a screen, with why; none is switched off anywhere else. */
const exceptions: RuleExceptions = {
  'order map': {
    leftOut: {
      '.leaflet-marker-icon':
        'a marker sits where its place on the map puts it, which may be under the request card when the text is large; the rider drags the map to bring it out, so its place is no fault of the layout',
    },
  },
};

/**
 * Must be called before the first `goto`: an init script runs only in documents loaded after it
 * was added, and there it runs ahead of the app's own scripts.
 */
async function seed(page: Page, variant: Variant): Promise<void> {
  await page.addInitScript(
    (entries) => {
      // The script runs again on each navigation. Without this mark a later `page.goto` would
      // write the seeded values over whatever the app had saved since.
      if (localStorage.getItem('e2e:seeded')) return;
      // Each value is stored as JSON text under a prefixed key, so a boolean ends up as `false`
      // under `settings:language_intro` and a language code keeps its quotes.
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`settings:${key}`, JSON.stringify(value));
      localStorage.setItem('e2e:seeded', '1');
    },
    {
      language_intro: false,
      language_code: variant.language,
      country_code: variant.country,
      theme: variant.dark,
    },
  );
}

/** Closes the dialog the dashboard may open with (no default withdraw method) after checking it. */
async function dashboardAttention(
  page: Page,
  report: VariantReport,
  t: (key: string) => string,
): Promise<void> {
  const alert = page.getByRole('alert');
  // The two handlers turn the wait into a yes or no: a timeout gives false instead of failing the
  // test. When no alert comes, this costs the full 4 seconds.
  const shown = await alert.waitFor({ state: 'visible', timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await checkScreen(page, report, 'withdraw method attention', exceptions);
  await alert.getByRole('button', { name: t('close') }).click();
  // Waits until the alert has left the DOM, so that the next screen is not checked with it still
  // on top.
  await expect(alert).toHaveCount(0);
}

/** The password reset code the console shows for the demo rider. */
async function resetCode(request: APIRequestContext): Promise<string> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { phone: string; reset_code: { code: string } | null }[];
  };
  // A rider not found and a rider with no code both end in the error below, so call this only
  // after the app has asked for a code.
  const code = riders.find((rider) => rider.phone === '+8801712345678')?.reset_code?.code;
  if (!code) throw new Error('the console shows no code');
  return code;
}

/**
 * The demo rider's zone as the server has it now. Tests create orders in it and build the push
 * topic's name from it; a missing rider fails here with a TypeError.
 */
async function riderZone(request: APIRequestContext): Promise<number> {
  const { riders } = (await (await request.get('/__demo/riders')).json()) as {
    riders: { phone: string; zone_id: number }[];
  };
  return riders.find((r) => r.phone === '+8801712345678')!.zone_id;
}

/** Whether the app's device listens on the push channel for the rider's zone. */
async function onPushChannel(request: APIRequestContext, zone: number): Promise<boolean> {
  const { devices } = (await (await request.get('/__demo/push/devices')).json()) as {
    devices: { topics: string[]; rider: { id: number } | null }[];
  };
  // A device with no rider signed in does not count, even if it still has the topic. For zone 3
  // the topic is `zone_3_delivery_man`. The answer is a snapshot, so callers poll it until it
  // turns true.
  return devices.some((d) => d.rider !== null && d.topics.includes(`zone_${zone}_delivery_man`));
}

/** One screen reached from another by a tap, checked, and left with the back step (Escape). */
async function visit(
  page: Page,
  report: VariantReport,
  screen: string,
  open: () => Promise<void>,
  ready: () => Promise<void> = async () => undefined,
): Promise<void> {
  await open();
  // Waits for the sign that the screen has arrived, so the check does not measure the one before
  // it. By default there is nothing to wait for.
  await ready();
  await checkScreen(page, report, screen, exceptions);
  // The back step is not awaited here. Callers that go on wait for the route or the closed dialog
  // themselves before they tap again.
  await page.keyboard.press('Escape');
}

/**
 * Limits a lookup to the section marked as shown, so a button of the same name in a section marked
 * hidden cannot match. The attribute has to be there with the value `false`. Dialogs and alarms
 * are looked up on the whole page instead.
 */
const shownPage = (page: Page) => page.locator('section[aria-hidden="false"]');

for (const variant of variants) {
  // One long journey in a fixed order: the signed-out screens, the withdraw warning and methods,
  // the dashboard with what opens from it, the tabs, the profile's rows, the account page, then
  // the alarm. Each step starts from the page the one before it returned to.
  test(`every screen in ${variant.name}: no axe violation, every control on screen and thumb-sized`, async ({
    page,
    context,
    request,
  }) => {
    // One test holds the whole walk, so this limit covers all of its checks together.
    test.setTimeout(300_000);
    const t = (key: string) => text(key, variant.language);
    // Taps by translation key. `exact` keeps a label from matching a longer one that contains it,
    // and `first` picks one where several cards carry the same button; without it Playwright
    // refuses to click on more than one match.
    const tap = (name: string) =>
      shownPage(page)
        .getByRole('button', { name: t(name), exact: true })
        .first()
        .click();
    const report: VariantReport = { variant: variant.name, screens: [], findings: [] };
    // On duty, so the requests page lists offers instead of saying the rider is offline.
    await putOnDuty(request, context);
    // The test expects the withdraw warning right after the sign-in, and that depends on there
    // being no default method. So it is cleared before the app loads anything.
    const cleared = await request.patch('/__demo/riders/1/money', { data: { default_method: null } });
    expect(cleared.ok()).toBe(true);
    await seed(page, variant);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    await checkScreen(page, report, 'sign in', exceptions);
    await visit(
      page,
      report,
      'forgot password',
      () =>
        shownPage(page)
          .getByRole('button', { name: new RegExp(t('forgot_password')) })
          .click(),
      () => expectRoute(page, '/forgot-password'),
    );
    await expectRoute(page, '/sign-in');
    // The button's name is put together from two translations: the word for `delivery_man` goes
    // into the `{role}` slot of `join_as_role`.
    await visit(
      page,
      report,
      'registration',
      () =>
        shownPage(page)
          .getByRole('button', { name: t('join_as_role').replace('{role}', t('delivery_man')) })
          .click(),
      () => expectRoute(page, '/delivery-man-registration'),
    );
    await expectRoute(page, '/sign-in');

    await page.locator('input[type="tel"]').fill(demoRider.national);
    await page.locator('input[type="password"]').fill(demoRider.password);
    await tap('sign_in');
    await expectRoute(page, '/');
    // Without a default withdraw method the dashboard opens with a warning that leads to the methods.
    const warning = page.getByRole('alert');
    await expect(warning).toBeVisible();
    await checkScreen(page, report, 'withdraw method warning', exceptions);
    // This time the warning is left through its main button instead of being closed, which is how
    // the walk gets to the withdraw methods.
    await warning.getByRole('button', { name: t('set_default_withdraw_method') }).click();
    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
    await checkScreen(page, report, 'withdraw methods', exceptions);
    await visit(
      page,
      report,
      'add withdraw method',
      () => tap('add_withdraw_method_button'),
      () => expectRoute(page, '/add-withdraw-method'),
    );
    // The same route as before the visit, query included: the back step returned to the methods
    // and did not skip on to the dashboard.
    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
    await page.keyboard.press('Escape');
    await expectRoute(page, '/');
    // There may still be no default method, so the alert can come back. It is checked under
    // another name and closed here, or it would lie over the home page in the next check.
    await dashboardAttention(page, report, t);
    await checkScreen(page, report, 'home', exceptions);
    // The button is accepted under either of its two labels. Should both be on the page at once,
    // the click fails for matching two elements.
    await visit(
      page,
      report,
      'notifications',
      () =>
        shownPage(page)
          .getByRole('button', { name: t('notification') })
          .or(shownPage(page).getByRole('button', { name: t('new_notifications') }))
          .click(),
      () => expectRoute(page, /^\/notification/),
    );
    await expectRoute(page, '/');
    await visit(
      page,
      report,
      'order details',
      () => tap('details'),
      () => expectRoute(page, /^\/order-details/),
    );
    await expectRoute(page, '/');

    // `count` answers at once without waiting. A count of 0 is falsy, so when the home page offers
    // no such button the walk goes on without the running orders.
    if (
      await shownPage(page)
        .getByRole('button', { name: t('view_all'), exact: true })
        .count()
    ) {
      await visit(
        page,
        report,
        'running orders',
        () => tap('view_all'),
        () => expectRoute(page, '/running-order'),
      );
      await expectRoute(page, '/');
    }

    // These three are tabs, not pages opened over the dashboard: no route is awaited for them and
    // no back step follows.
    await tap('order_request');
    await checkScreen(page, report, 'order requests', exceptions);
    await tap('my_orders');
    await checkScreen(page, report, 'my orders', exceptions);
    await tap('profile');
    await checkScreen(page, report, 'profile', exceptions);
    // Each key is both the label to tap and, with its underscores turned into spaces, the screen's
    // name in the report: `change_password` becomes "change password". The patterns match only the
    // start of the route, so a query after it does no harm. `as const` keeps each pair a tuple, so
    // `route` stays a RegExp.
    for (const [row, route] of [
      ['conversation', /^\/conversation-list-screen/],
      ['language', /^\/language/],
      ['change_password', /^\/reset-password/],
      ['edit_profile', /^\/update-profile/],
      ['incentive_offers', /^\/incentive/],
      ['terms_condition', /^\/terms-and-condition/],
      ['privacy_policy', /^\/privacy-policy/],
    ] as const) {
      await visit(
        page,
        report,
        row.replaceAll('_', ' '),
        () => tap(row),
        () => expectRoute(page, route),
      );
      // Waits until the route is no longer the visited one instead of naming where the back step
      // lands; the next row can be tapped only once the profile is shown again.
      await expect.poll(() => routeOf(page)).not.toMatch(route);
    }
    // The loop closed this list after checking it. It is opened again and kept open, because a
    // chat is reached from it.
    await tap('conversation');
    await expectRoute(page, /^\/conversation-list-screen/);
    await visit(
      page,
      report,
      'chat',
      () => shownPage(page).getByRole('listitem').first().getByRole('button').first().click(),
      () => expectRoute(page, /^\/chat-screen/),
    );
    await expectRoute(page, /^\/conversation-list-screen/);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOf(page)).not.toMatch(/^\/conversation-list-screen/);

    await tap('my_account');
    await expectRoute(page, '/cash-in-hand');
    await checkScreen(page, report, 'my account', exceptions);
    await visit(
      page,
      report,
      'transaction history',
      () => tap('view_all'),
      () => expectRoute(page, '/transaction-history'),
    );
    await expectRoute(page, '/cash-in-hand');
    await visit(
      page,
      report,
      'payment method sheet',
      () => tap('pay_now'),
      () => expect(page.getByRole('dialog')).toBeVisible(),
    );
    // The sheet has to be gone before the next Escape. Pressed earlier, that key could still go to
    // the sheet and leave the account page open.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOf(page)).not.toMatch(/^\/cash-in-hand/);

    // An offered order rings the alarm dialog over whatever is shown.
    const zone = await riderZone(request);
    // The app subscribes in its own time. An order pushed before that would reach no device, and
    // the alarm below would never come.
    await expect.poll(() => onPushChannel(request, zone)).toBe(true);
    const offer = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'order_request' } });
    // The response body serves as the assertion's message, so a refused order shows the server's
    // reason and not just `false`.
    expect(offer.ok(), await offer.text()).toBe(true);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await checkScreen(page, report, 'order alarm', exceptions);
    // Takes the alarm's last button by position, not by label. The alarm must be closed before the
    // walk can reach the tabs under it.
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await tap('profile');
    // Comes last and is left with Escape, so the question is checked without logging the rider
    // out.
    await visit(
      page,
      report,
      'log out dialog',
      () => tap('logout'),
      () => expect(page.getByRole('dialog')).toBeVisible(),
    );

    console.log(summary(report));
    // Asserted once at the end, so one screen with findings does not hide those after it. The
    // summary is the failure message too, and the line above prints it for runs that pass.
    expect(report.findings, summary(report)).toEqual([]);
  });
}

/** Signs a rider in from the sign-in screen and closes the withdraw warning if it comes. */
async function signInAs(page: Page, t: (key: string) => string, rider = demoRider): Promise<void> {
  // Expects the sign-in screen to be on its way already; it does not navigate there itself. The
  // fields are looked up in the shown section only, as this is also used after other screens have
  // been open.
  await expectRoute(page, '/sign-in');
  await shownPage(page).locator('input[type="tel"]').fill(rider.national);
  await shownPage(page).locator('input[type="password"]').fill(rider.password);
  await shownPage(page)
    .getByRole('button', { name: t('sign_in'), exact: true })
    .click();
  await expectRoute(page, '/');
  const alert = page.getByRole('alert');
  // Waits up to 3 seconds for the warning and treats a timeout as "did not come". Unlike
  // `dashboardAttention` it does not check the warning, only closes it.
  if (
    await alert.waitFor({ state: 'visible', timeout: 3000 }).then(
      () => true,
      () => false,
    )
  )
    await alert.getByRole('button', { name: t('close') }).click();
  // Holds in both cases, closed or never shown, so callers start from a dashboard with nothing
  // over it.
  await expect(alert).toHaveCount(0);
}

/**
 * A second account, needed only for the disbursement report at the end of the money walk.
 */
const restaurantRider = { national: '1312345678', password: 'rider321' };

// Three further walks per variant for screens the first one leaves out. Each seeds its own page
// and keeps its own report, so they can run side by side and a failure in one does not cut the
// others short.
for (const variant of variants) {
  test.describe(`start-up, recovery and sign-in screens in ${variant.name}`, () => {
    test('no axe violation, every control on screen and thumb-sized, no text cut', async ({
      page,
      request,
      demo,
    }) => {
      test.setTimeout(180_000);
      const t = (key: string) => text(key, variant.language);
      const report: VariantReport = { variant: variant.name, screens: [], findings: [] };
      await seed(page, variant);

      // A failed configuration load keeps the splash up with its reason and a retry.
      await demo.setFaults({ config: '500' });
      await page.goto('/');
      await expect(shownPage(page).getByRole('alert')).toBeVisible();
      await checkScreen(page, report, 'splash with a failed load', exceptions);
      // Both changes are made before the retry is tapped: the load now succeeds, but what it
      // brings says maintenance, so the app leaves the splash for the update route.
      await demo.setFaults({ config: 'none' });
      await demo.patchConfig({ maintenance_mode: true });
      await shownPage(page)
        .getByRole('button', { name: t('retry') })
        .click();
      // One route serves two screens: `update=false` is the maintenance notice, `update=true` the
      // request to install a newer version.
      await expectRoute(page, '/update?update=false');
      // The failed load's snack bar, checked on the splash, is not measured again while it fades out.
      await expect(snackBar(page)).toHaveCount(0, { timeout: 10_000 });
      await checkScreen(page, report, 'maintenance', exceptions);
      // The maintenance mode is still on here, so the step also shows that a version too old comes
      // before it. A minimum of 7.3 is above the running app's version; the 7.0 set further down
      // is not.
      await demo.patchConfig({ app_minimum_version_android_deliveryman: 7.3 });
      // A fresh load, so that the app fetches the changed configuration.
      await page.goto('/');
      await expectRoute(page, '/update?update=true');
      await checkScreen(page, report, 'update', exceptions);
      // Both settings go back before the next load, which would otherwise be sent to the update
      // route again instead of showing the unknown page.
      await demo.patchConfig({ app_minimum_version_android_deliveryman: 7.0, maintenance_mode: false });

      await page.goto('/no-such-page');
      await expect(shownPage(page).getByRole('heading')).toBeVisible();
      await checkScreen(page, report, 'page not found', exceptions);
      await shownPage(page)
        .getByRole('button', { name: t('back') })
        .click();
      // Nobody has signed in during this walk, so the way back from an unknown address ends at the
      // sign-in screen.
      await expectRoute(page, '/sign-in');

      await shownPage(page)
        .getByRole('button', { name: new RegExp(t('forgot_password')) })
        .click();
      await expectRoute(page, '/forgot-password');
      // The calling code button is found by a plus sign followed by a digit, as in "+880", which
      // needs no translation.
      await shownPage(page).getByRole('button', { name: /\+\d/ }).click();
      const picker = page.getByRole('dialog');
      // The typing below goes to whatever has the focus, so the search field must have it first.
      // The wait also proves that the picker puts it there.
      await expect(picker.getByRole('searchbox')).toBeFocused();
      await checkScreen(page, report, 'country picker', exceptions);
      await page.keyboard.type('880', { delay: 30 });
      // The row is picked by its country attribute, which stays the same while the country's shown
      // name may differ between languages.
      await picker.locator('[data-country="BD"]').click();
      await expect(picker).toHaveCount(0);
      // Clicked first because `keyboard.type` writes into the focused element. Typing key by key
      // takes the field through its input handling as a person would, where `fill` sets the value
      // in one go.
      await shownPage(page).locator('input[type="tel"]').click();
      await page.keyboard.type(demoRider.national, { delay: 20 });
      await shownPage(page)
        .getByRole('button', { name: t('next') })
        .click();
      await expectRoute(page, /^\/verification/);
      await checkScreen(page, report, 'recovery code', exceptions);
      await shownPage(page).getByRole('textbox').first().click();
      // The code is fetched only now, with the verification screen open, because the server has
      // none to show before the app asked for it. All of it is typed from the first box on.
      await page.keyboard.type(await resetCode(request), { delay: 40 });
      await shownPage(page)
        .getByRole('button', { name: t('verify') })
        .click();
      await expectRoute(page, /^\/reset-password/);
      await checkScreen(page, report, 'new password', exceptions);

      console.log(summary(report));
      expect(report.findings, summary(report)).toEqual([]);
    });
  });

  test.describe(`order, chat and delivery screens in ${variant.name}`, () => {
    test('no axe violation, every control on screen and thumb-sized, no text cut', async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(240_000);
      const t = (key: string) => text(key, variant.language);
      const report: VariantReport = { variant: variant.name, screens: [], findings: [] };
      // Granted before the first load, so going on duty finds a position and no permission prompt
      // stops the walk.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 23.7937, longitude: 90.4066 });
      await seed(page, variant);
      await page.goto('/');
      await signInAs(page, t);

      // Going on duty asks for the shift first.
      await shownPage(page).getByRole('switch').click();
      const shifts = page.getByRole('radiogroup', { name: t('select_shift') });
      await expect(shifts.getByRole('radio').first()).toBeVisible();
      await checkScreen(page, report, 'shift dialog', exceptions);
      await shifts.getByRole('radio').first().click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('submit') })
        .click();
      // Waits until the switch reports the rider on duty; the requests page lists offers only
      // then.
      await expect(shownPage(page).getByRole('switch')).toHaveAttribute('aria-checked', 'true');

      // The map of an offered order, from its card on the requests page.
      await shownPage(page)
        .getByRole('button', { name: t('order_request'), exact: true })
        .click();
      // The name given here is also the key of the entry in `exceptions` that leaves the map's
      // markers out. Change both together, or the exception stops applying.
      await visit(
        page,
        report,
        'order map',
        () =>
          shownPage(page)
            .getByRole('button', { name: t('view_on_map') })
            .first()
            .click(),
        () =>
          expect(page.locator('section[aria-hidden="false"][data-route="/order-location"]')).toBeVisible(),
      );
      // The offer's card being visible again shows that the map has closed and the requests page
      // is back.
      await expect(
        shownPage(page)
          .getByRole('button', { name: t('view_on_map') })
          .first(),
      ).toBeVisible();

      // An accepted order still offers the cancel button. It is prepared on the server, so the
      // walk need not bring an order to that state through the screens.
      const accepted = await riderOrder(request, 'accepted', 'cash_on_delivery');
      await openOrderDetails(page, accepted.id);
      await visit(
        page,
        report,
        'cancel with a reason',
        () =>
          shownPage(page)
            .getByRole('button', { name: t('cancel'), exact: true })
            .click(),
        () => expect(page.getByRole('dialog').getByRole('radio').first()).toBeVisible(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // A picture sent in the chat opens large.
      await shownPage(page)
        .getByRole('region', { name: t('customer_contact_details') })
        .getByRole('button', { name: t('message') })
        .click();
      await expectRoute(page, /^\/chat-screen/);
      // The wait starts before the click and is not awaited yet. Started after it, the event could
      // already have passed; awaited here, it would block the click that causes it.
      const chooser = page.waitForEvent('filechooser');
      await shownPage(page)
        .getByRole('button', { name: t('from_gallery') })
        .click();
      // The path is relative to the directory the tests are started from.
      await (await chooser).setFiles('server/storage/order/proof-1.png');
      await shownPage(page)
        .getByRole('button', { name: t('send') })
        .click();
      // The last message that holds a picture, which is the one just sent. The demo data may have
      // earlier ones.
      const picture = shownPage(page).getByTestId('message').locator('button:has(img[data-status])').last();
      // The large picture must come from the conversation folder, so the dialog counts as ready
      // only once it shows the copy stored on the server, not a local preview.
      await visit(
        page,
        report,
        'chat picture',
        () => picture.click(),
        () => expect(page.getByRole('dialog').locator('img[src*="/conversation/"]')).toBeVisible(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Delivering an order picked up: the photo, the customer's code, the cash.
      const carried = await riderOrder(request, 'picked_up', 'partial_payment');
      await openOrderDetails(page, carried.id);
      // The End key moves the slider to its far end, which triggers the delivery step without a
      // simulated drag.
      await shownPage(page).getByRole('slider').focus();
      await page.keyboard.press('End');
      // A locator is looked up anew on each use, so this name stands for whichever dialog is open
      // at the time, not for one fixed element.
      const photoDialog = page.getByRole('dialog');
      await expect(photoDialog.getByRole('button', { name: t('take_a_picture') })).toBeVisible();
      await checkScreen(page, report, 'proof photo dialog', exceptions);
      await photoDialog.getByRole('button', { name: t('take_a_picture') }).click();
      await expect(page.getByRole('dialog').getByRole('button', { name: t('from_gallery') })).toBeVisible();
      await checkScreen(page, report, 'photo source sheet', exceptions);
      const proof = page.waitForEvent('filechooser');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('from_gallery') })
        .click();
      await (await proof).setFiles('server/storage/order/proof-1.png');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // Waits for exactly one picture that has finished loading, so the check measures the page
      // with the photo in place and not with its placeholder.
      await expect(
        shownPage(page)
          .getByRole('region', { name: t('completed_after_delivery_picture') })
          .locator('img[data-status="loaded"]'),
      ).toHaveCount(1);
      await checkScreen(page, report, 'order details with a proof photo', exceptions);
      await shownPage(page)
        .getByRole('button', { name: t('complete_delivery') })
        .click();
      // Looked up once and used twice: its appearance marks the code sheet as ready, and it is
      // clicked after the code has been typed.
      const verify = page.getByRole('dialog').getByRole('button', { name: t('verify'), exact: true });
      await expect(verify).toBeVisible();
      await checkScreen(page, report, 'delivery code sheet', exceptions);
      await page.getByRole('dialog').getByRole('textbox').click();
      // The code is the customer's to give, so the test reads it from the order on the demo
      // server.
      await page.keyboard.type((await demoOrder(request, carried.id)).delivery_code, { delay: 40 });
      await verify.click();
      // The order was made with a partial payment, so the rest is collected in cash before the
      // delivery is finished.
      await expect(page.getByText(t('collect_money_from_customer'))).toBeVisible();
      await checkScreen(page, report, 'cash collection', exceptions);
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('ok'), exact: true })
        .click();
      await expectRoute(page, '/');

      // The same order again, now delivered: its details show the proof as a numbered picture
      // button, "1" being the first photo.
      await openOrderDetails(page, carried.id);
      await visit(
        page,
        report,
        'proof photo',
        () =>
          shownPage(page)
            .getByRole('button', { name: `${t('order_proof')} 1` })
            .click(),
        () => expect(page.getByRole('dialog').locator('img').first()).toBeVisible(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // An order the platform assigns rings the alarm too; the dashboard is what listens for it.
      await page.goto('/');
      await expectRoute(page, '/');
      const zone = await riderZone(request);
      await expect.poll(() => onPushChannel(request, zone)).toBe(true);
      // `new_order` announces an order already assigned to the rider, where `order_request` in the
      // other tests announces an offer. Each brings its own alarm, so both are checked.
      const assigned = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'new_order' } });
      expect(assigned.ok(), await assigned.text()).toBe(true);
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // The alarm stays open, as nothing follows it in this walk.
      await checkScreen(page, report, 'assignment alarm', exceptions);

      console.log(summary(report));
      expect(report.findings, summary(report)).toEqual([]);
    });
  });

  test.describe(`money, notification and profile screens in ${variant.name}`, () => {
    test('no axe violation, every control on screen and thumb-sized, no text cut', async ({ page }) => {
      test.setTimeout(240_000);
      const t = (key: string) => text(key, variant.language);
      const tap = (name: string) =>
        shownPage(page)
          .getByRole('button', { name: t(name), exact: true })
          .first()
          .click();
      const report: VariantReport = { variant: variant.name, screens: [], findings: [] };
      await seed(page, variant);
      await page.goto('/');
      await signInAs(page, t);

      await shownPage(page)
        .getByRole('button', { name: t('notification') })
        .or(shownPage(page).getByRole('button', { name: t('new_notifications') }))
        .click();
      await expectRoute(page, /^\/notification/);
      // The list's first entry will do: the check is about the dialog, whatever its text.
      await visit(
        page,
        report,
        'notification detail',
        () => shownPage(page).getByRole('listitem').first().getByRole('button').first().click(),
        () => expect(page.getByRole('dialog')).toBeVisible(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expectRoute(page, '/');

      await tap('profile');
      // Opened and left with Escape, never confirmed; the rest of the walk needs the account.
      await visit(
        page,
        report,
        'delete account dialog',
        () => tap('delete_account'),
        () => expect(page.getByRole('dialog')).toBeVisible(),
      );
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await tap('my_account');
      await expectRoute(page, '/cash-in-hand');
      await visit(
        page,
        report,
        'cash adjustment dialog',
        () => tap('adjust_payments'),
        () => expect(page.getByRole('dialog')).toBeVisible(),
      );
      // The adjustment is not confirmed either, so there is still cash to pay in the next step.
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await tap('pay_now');
      await page.getByRole('dialog').getByRole('radio').first().click();
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('select'), exact: true })
        .click();
      await expectRoute(page, /^\/payment\?/);
      // The gateway is a document of its own inside the page. Locators on the page do not look
      // into frames, so its buttons are reached through this one.
      const gateway = page.frameLocator('iframe');
      // The route changes before the frame has loaded; the check has to wait for the gateway's own
      // content.
      await expect(gateway.getByRole('button').first()).toBeVisible();
      await checkScreen(page, report, 'payment', exceptions);
      // On the payment page the back step does not leave at once but opens a dialog. The second
      // Escape closes only that dialog, so the payment can still be finished below.
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeVisible();
      await checkScreen(page, report, 'fund payment dialog', exceptions);
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      // The gateway's button is named in English in each variant, so this label is not translated.
      await gateway.getByRole('button', { name: 'Pay' }).click();
      await expectRoute(page, '/success?status=success');
      await checkScreen(page, report, 'payment result', exceptions);
      await tap('okay');
      await expectRoute(page, '/');

      // The payouts are a restaurant-paid rider's.
      await tap('profile');
      // Logging out here and signing in as another rider happens in the same page, so the seeded
      // language and theme carry over.
      await tap('logout');
      await page
        .getByRole('dialog')
        .getByRole('button', { name: t('yes'), exact: true })
        .click();
      await signInAs(page, t, restaurantRider);
      await tap('profile');
      await tap('disbursement');
      await expectRoute(page, /^\/disbursement/);
      await checkScreen(page, report, 'disbursement report', exceptions);

      console.log(summary(report));
      expect(report.findings, summary(report)).toEqual([]);
    });
  });
}

/** Signs the demo rider in, in English, on a page that may have asked for less motion first. */
async function signInEnglish(page: Page): Promise<void> {
  // Relies on the first variant being the English one: `text` is called without a language here,
  // and its labels have to match what the app shows.
  await seed(page, variants[0]);
  await page.goto('/');
  await signInAs(page, (key) => text(key));
}

/** Whether an element is set to move: a running animation or a transition of some length. */
const moves = (locator: Locator) =>
  locator.evaluate((el) => {
    // Judges by the computed style and not by watching the element, so it does not matter whether
    // the movement has already ended.
    const style = getComputedStyle(el);
    // Not drawn at all is still.
    if (style.display === 'none') return false;
    // The computed value can be a list, one duration for each animation or property: "0.2s, 0s"
    // counts as moving, "0s" does not. An animation needs a name as well, because a duration alone
    // moves nothing.
    const lasts = (durations: string) => durations.split(',').some((d) => parseFloat(d) > 0);
    return (
      (style.animationName !== 'none' && lasts(style.animationDuration)) || lasts(style.transitionDuration)
    );
  });

test.describe('screen readers, keyboards and less motion', () => {
  // The same steps run both ways. The run without the preference proves that each element does
  // move, so the other cannot pass merely by looking at the wrong element.
  for (const reduced of [true, false]) {
    test(`page slides, dialog and sheet fades, snack bars, the slide's shine and the alarm ${reduced ? 'stay still for a rider who asks for less motion' : 'move for others'}`, async ({
      page,
      context,
      request,
    }) => {
      test.setTimeout(90_000);
      await putOnDuty(request, context);
      // Set before the first load, so the preference holds from the first screen on.
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await signInEnglish(page);
      const seen: Record<string, boolean> = {};
      // Notes under a name whether the element is set to move. It waits until the element is
      // visible first, since one not yet drawn would be read as still.
      const look = async (name: string, locator: Locator) => {
        await expect(locator).toBeVisible();
        seen[name] = await moves(locator);
      };
      // The barrier is the box's parent element, so this depends on the box lying directly inside
      // it.
      const barrierOf = (box: Locator) => box.locator('xpath=..');

      await page.getByRole('button', { name: text('profile'), exact: true }).click();
      await page.getByRole('button', { name: text('terms_condition'), exact: true }).click();
      await look('page slide', shownPage(page));
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: text('logout'), exact: true }).click();
      await look('dialog fade', page.getByRole('dialog'));
      await look('dialog barrier fade', barrierOf(page.getByRole('dialog')));
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: text('my_account'), exact: true }).click();
      await page.getByRole('button', { name: text('pay_now'), exact: true }).click();
      await look('sheet slide', page.getByRole('dialog'));
      // Confirmed without choosing a method, which brings up the snack bar that is looked at next.
      await page
        .getByRole('dialog')
        .getByRole('button', { name: text('select'), exact: true })
        .click();
      await look('snack bar slide', snackBar(page));
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await page.keyboard.press('Escape');
      await expectRoute(page, '/');

      const carried = await riderOrder(request, 'picked_up', 'partial_payment');
      await openOrderDetails(page, carried.id);
      // The shine is its own layer over the label; with less motion it is not drawn at all.
      await expect(shownPage(page).getByRole('slider')).toBeVisible();
      // Calls `moves` directly, because `look` waits for visibility and would fail on a layer that
      // is not drawn.
      seen['slide shine'] = await moves(shownPage(page).getByRole('slider').locator('[data-text]'));

      // The dashboard is what listens for the order pushes.
      await page.goto('/');
      await expectRoute(page, '/');
      const zone = await riderZone(request);
      await expect.poll(() => onPushChannel(request, zone)).toBe(true);
      const offer = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'order_request' } });
      expect(offer.ok(), await offer.text()).toBe(true);
      await look('alarm fade', page.getByRole('alertdialog'));
      await look('alarm barrier fade', barrierOf(page.getByRole('alertdialog')));

      const names = Object.keys(seen);
      // Guards the comparison below, whose expected value is built from the names in `seen`: if
      // some were missing, it would still match. The eight are seven looks and the slide's shine.
      expect(names).toHaveLength(8);
      // With less motion each entry must be false, otherwise true. Comparing the whole record lets
      // a failure name the elements that differ.
      expect(seen).toEqual(Object.fromEntries(names.map((name) => [name, !reduced])));
    });
  }

  test('dialogs and sheets hold the focus while open and give it back to their opener when closed', async ({
    page,
  }) => {
    await seed(page, variants[0]);
    await page.goto('/');
    await expectRoute(page, '/sign-in');
    // Presses the key a number of times and demands after each press that the focus is still
    // inside the box, which includes the box itself. Returns how many different elements had it,
    // so a caller can tell moving round from standing still.
    const staysIn = async (box: Locator, key: 'Tab' | 'Shift+Tab', presses: number) => {
      const visited = new Set<string>();
      for (let i = 0; i < presses; i++) {
        await page.keyboard.press(key);
        expect(await box.evaluate((d) => d.contains(document.activeElement)), `${key} ${i + 1}`).toBe(true);
        // Elements are told apart by the first 60 characters of their markup; two that begin alike
        // count as one.
        visited.add(await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 60) ?? ''));
      }
      return visited.size;
    };

    // A sheet: the country picker, opened from the sign-in screen's calling code.
    const picker = shownPage(page).getByRole('button', { name: /\+\d/ });
    await picker.click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('searchbox')).toBeFocused();
    // More than two different stops in six presses: the focus really travels through the sheet and
    // is not just held in one place.
    expect(await staysIn(sheet, 'Tab', 6)).toBeGreaterThan(2);
    expect(await staysIn(sheet, 'Shift+Tab', 6)).toBeGreaterThan(2);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    // The opener gets the focus back, so a keyboard user goes on from where the sheet was opened.
    await expect(picker).toBeFocused();

    // A dialog: the log-out question, opened from the profile.
    await signInAs(page, (key) => text(key));
    await page.getByRole('button', { name: text('profile'), exact: true }).click();
    const logOut = page.getByRole('button', { name: text('logout'), exact: true });
    await logOut.click();
    const dialog = page.getByRole('dialog');
    // The focus starts on the dialog itself, not on one of its buttons. That start is not counted
    // below, as `staysIn` records only where a press lands.
    await expect(dialog).toBeFocused();
    // Two buttons: Tab and Shift+Tab go round them, never out to the page under it.
    expect(await staysIn(dialog, 'Tab', 4)).toBe(2);
    expect(await staysIn(dialog, 'Shift+Tab', 4)).toBe(2);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(logOut).toBeFocused();

    // Closed by its own button, the dialog gives the focus back too.
    await logOut.click();
    // Answering no leaves the rider signed in, and with that the log-out button is still there to
    // take the focus.
    await dialog.getByRole('button', { name: text('no'), exact: true }).click();
    await expect(dialog).toHaveCount(0);
    await expect(logOut).toBeFocused();
  });

  test("a screen reader hears the alarm with its text, an order's status as it moves and the snack bars, and slides with its own actions", async ({
    page,
    context,
    request,
    demo,
  }) => {
    test.setTimeout(90_000);
    // Without the verification step the slide completes a delivery directly, with no code sheet in
    // between.
    await demo.patchConfig({ order_delivery_verification: false });
    await putOnDuty(request, context);
    await signInEnglish(page);

    const accepted = await riderOrder(request, 'accepted', 'cash_on_delivery');
    await openOrderDetails(page, accepted.id);
    await shownPage(page)
      .getByRole('button', { name: text('cancel'), exact: true })
      .click();
    // Submitted with no reason chosen, so the app answers with a snack bar instead of cancelling
    // the order.
    await page
      .getByRole('dialog')
      .getByRole('button', { name: text('submit') })
      .click();
    // The message has to stand inside a polite live region; text merely drawn on the screen would
    // not be announced.
    await expect(page.locator('[aria-live="polite"]').getByRole('status')).toHaveText(
      text('you_did_not_select_select_any_reason'),
    );
    await page.keyboard.press('Escape');

    // Paid digitally, so no cash is collected at the end and the order goes from handover to
    // delivered by two slides alone.
    const order = await riderOrder(request, 'handover', 'digital_payment');
    await openOrderDetails(page, order.id);
    // `aria-atomic` has the whole status read out when a part of it changes. Together with the
    // shown section it also sets this region apart from the one for snack bars.
    const status = shownPage(page).locator('[aria-live="polite"][aria-atomic="true"]');
    await expect(status).toHaveText(text('handover'));
    // Found by its accessible name, which changes with the order's step: the pick-up wording here,
    // the delivery wording after it.
    const slider = shownPage(page).getByRole('slider', { name: text('swipe_to_pick_up_order') });
    await slider.focus();
    // Space carries out the slide from the keyboard, without a drag.
    await page.keyboard.press('Space');
    await expect(status).toHaveText(text('picked_up'));
    // The server is asked as well, so a status changed only on the screen would not pass.
    expect((await demoOrder(request, order.id)).status).toBe('picked_up');
    // A screen reader's double tap clicks the control with no finger on it.
    await shownPage(page)
      .getByRole('slider', { name: text('swipe_to_deliver_order') })
      .evaluate((el: HTMLElement) => el.click());
    await expect(status).toHaveText(text('delivered'));
    expect((await demoOrder(request, order.id)).status).toBe('delivered');

    await page.goto('/');
    await expectRoute(page, '/');
    const zone = await riderZone(request);
    await expect.poll(() => onPushChannel(request, zone)).toBe(true);
    const offer = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'order_request' } });
    expect(offer.ok(), await offer.text()).toBe(true);
    const alarm = page.getByRole('alertdialog');
    // Name and description are what a screen reader speaks when the alarm opens, so the order's
    // text must be tied to the dialog and not just be visible in it.
    await expect(alarm).toHaveAccessibleName(text('new_order_request_from_a_customer'));
    // A pattern, because the number of items depends on the order the server made; only the words
    // around it are fixed.
    await expect(alarm).toHaveAccessibleDescription(new RegExp(`${text('with')} \\d+ ${text('items')}`));
  });
});
