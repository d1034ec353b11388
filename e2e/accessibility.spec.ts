import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectRoute, routeOf, test } from './support/fixtures';
import { putOnDuty, text } from './support/order_journey';
import {
  checkScreen,
  summary,
  variants,
  type RuleExceptions,
  type Variant,
  type VariantReport,
} from './support/a11y_sweep';

const demoRider = { national: '1712345678', password: 'rider123' };

/** Rules that cannot apply on a screen, with why; none is switched off anywhere else. */
const exceptions: RuleExceptions = {};

async function seed(page: Page, variant: Variant): Promise<void> {
  await page.addInitScript(
    (entries) => {
      if (localStorage.getItem('e2e:seeded')) return;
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
  const shown = await alert.waitFor({ state: 'visible', timeout: 4000 }).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await checkScreen(page, report, 'withdraw method attention', exceptions);
  await alert.getByRole('button', { name: t('close') }).click();
  await expect(alert).toHaveCount(0);
}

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
  await ready();
  await checkScreen(page, report, screen, exceptions);
  await page.keyboard.press('Escape');
}

const shownPage = (page: Page) => page.locator('section[aria-hidden="false"]');

for (const variant of variants) {
  test(`every screen in ${variant.name}: no axe violation, every control on screen and thumb-sized`, async ({
    page,
    context,
    request,
  }) => {
    test.setTimeout(300_000);
    const t = (key: string) => text(key, variant.language);
    const tap = (name: string) =>
      shownPage(page)
        .getByRole('button', { name: t(name), exact: true })
        .first()
        .click();
    const report: VariantReport = { variant: variant.name, screens: [], findings: [] };
    // On duty, so the requests page lists offers instead of saying the rider is offline.
    await putOnDuty(request, context);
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
    await expectRoute(page, '/withdraw-method?is_from_dashboard=true');
    await page.keyboard.press('Escape');
    await expectRoute(page, '/');
    await dashboardAttention(page, report, t);
    await checkScreen(page, report, 'home', exceptions);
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

    await tap('order_request');
    await checkScreen(page, report, 'order requests', exceptions);
    await tap('my_orders');
    await checkScreen(page, report, 'my orders', exceptions);
    await tap('profile');
    await checkScreen(page, report, 'profile', exceptions);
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
      await expect.poll(() => routeOf(page)).not.toMatch(route);
    }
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
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOf(page)).not.toMatch(/^\/cash-in-hand/);

    // An offered order rings the alarm dialog over whatever is shown.
    const zone = await riderZone(request);
    await expect.poll(() => onPushChannel(request, zone)).toBe(true);
    const offer = await request.post('/__demo/orders', { data: { zone_id: zone, push: 'order_request' } });
    expect(offer.ok(), await offer.text()).toBe(true);
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await checkScreen(page, report, 'order alarm', exceptions);
    await page.getByRole('alertdialog').getByRole('button').last().click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await tap('profile');
    await visit(
      page,
      report,
      'log out dialog',
      () => tap('logout'),
      () => expect(page.getByRole('dialog')).toBeVisible(),
    );

    console.log(summary(report));
    expect(report.findings, summary(report)).toEqual([]);
  });
}

test('a rider who asks for less motion gets no slides or fades, and dialogs hold the focus', async ({
  page,
  context,
  request,
}) => {
  await putOnDuty(request, context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await seed(page, variants[0]);
  await page.goto('/');
  await expectRoute(page, '/sign-in');
  await page.locator('input[type="tel"]').fill(demoRider.national);
  await page.locator('input[type="password"]').fill(demoRider.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectRoute(page, '/');
  const running = () =>
    page.evaluate(() =>
      document
        .getAnimations()
        .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return `${a.constructor.name} ${(a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty ?? ''} on ${target?.className ?? ''}`;
        }),
    );
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  const logOut = page.getByRole('button', { name: 'Log out', exact: true });
  await logOut.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await running()).toEqual([]);
  await expect(dialog).toBeFocused();
  // Tab stays inside the dialog.
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await dialog.evaluate((d) => d.contains(document.activeElement))).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(logOut).toBeFocused();

  await page.getByRole('button', { name: 'Terms and conditions', exact: true }).click();
  await expectRoute(page, '/terms-and-condition');
  expect(await running()).toEqual([]);
});
