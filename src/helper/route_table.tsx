import { lazyScreen, type LazyScreen } from '../ui/lazy_screen';
import { readOrderDetailsArgs } from '../view/screens/order/order_details_args';
import type { RoutePage } from '../ui/app_navigator';
import SplashScreen from '../view/screens/splash/splash_screen';
import {
  dashboardPage,
  decodeNotificationBody,
  decodeUser,
  parseRoute,
  requireDecimalInt,
  RouteHelper,
  type RouteParams,
} from './route_helper';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each route has its own props
type AnyScreen = LazyScreen<any>;

export interface RouteDefinition {
  readonly name: string;
  readonly screen: AnyScreen;
  /** Reads the screen's arguments; throws when a parameter cannot be read. */
  readonly props: (params: RouteParams, argument?: unknown) => Record<string, unknown>;
  /** Code the screen draws at once on opening, loaded with it ahead of a navigation. */
  readonly preloadWith?: (params: RouteParams) => Promise<void>;
}

const notFound = lazyScreen(() => import('../view/screens/not_found/not_found_screen'));
const htmlViewer = lazyScreen(() => import('../view/screens/html/html_viewer_screen'));
const dashboard = lazyScreen(() => import('../view/screens/dashboard/dashboard_screen'));
// The page the dashboard opens on. Left to the dashboard's first draw, its code was fetched from
// inside that frame, which then also added a link for each of the page's chunks.
const preloadDashboardPage = (index: number) =>
  import('../view/screens/dashboard/dashboard_pages').then(({ dashboardPages }) =>
    dashboardPages[index]?.preload(),
  );
/** Screens that are not part of this build yet show the not-found page under their route. */
const pending = (label: string) => ({ screen: notFound, props: () => ({ label }) });
const flag = (value: string | undefined, expected: string) => value === expected;

export const routes: readonly RouteDefinition[] = [
  {
    name: RouteHelper.initial,
    screen: dashboard,
    props: () => ({ pageIndex: 0 }),
    preloadWith: () => preloadDashboardPage(0),
  },
  {
    name: RouteHelper.splash,
    // In the entry chunk: it is drawn first, and fetching its own chunk delayed that paint.
    screen: lazyScreen(async () => ({ default: SplashScreen })),
    props: (p) => ({ body: decodeNotificationBody(p.data) }),
  },
  {
    name: RouteHelper.signIn,
    screen: lazyScreen(() => import('../view/screens/auth/sign_in_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.verification,
    screen: lazyScreen(() => import('../view/screens/forget/verification_screen')),
    props: (p) => ({ number: p.number ?? null }),
  },
  {
    name: RouteHelper.main,
    screen: dashboard,
    props: (p) => ({ pageIndex: dashboardPage(p.page) }),
    preloadWith: (p) => preloadDashboardPage(dashboardPage(p.page)),
  },
  {
    name: RouteHelper.forgotPassword,
    screen: lazyScreen(() => import('../view/screens/forget/forget_pass_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.resetPassword,
    screen: lazyScreen(() => import('../view/screens/forget/new_pass_screen')),
    props: (p) => ({
      resetToken: p.token ?? null,
      number: p.phone ?? null,
      fromPasswordChange: flag(p.page, 'password-change'),
    }),
  },
  {
    name: RouteHelper.orderDetails,
    screen: lazyScreen(() => import('../view/screens/order/order_details_screen')),
    props: (p, argument) =>
      argument ? { prepared: readOrderDetailsArgs(argument) } : { orderId: requireDecimalInt(p.id, 'id') },
  },
  {
    name: RouteHelper.updateProfile,
    screen: lazyScreen(() => import('../view/screens/profile/update_profile_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.notification,
    screen: lazyScreen(() => import('../view/screens/notification/notification_screen')),
    props: (p) => ({ fromNotification: flag(p.from_notification, 'true') }),
  },
  {
    name: RouteHelper.runningOrder,
    screen: lazyScreen(() => import('../view/screens/order/running_order_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.terms,
    screen: htmlViewer,
    props: () => ({ isPrivacyPolicy: false }),
  },
  {
    name: RouteHelper.privacy,
    screen: htmlViewer,
    props: () => ({ isPrivacyPolicy: true }),
  },
  {
    name: RouteHelper.language,
    screen: lazyScreen(() => import('../view/screens/language/choose_language_screen')),
    props: (p) => ({ fromProfile: flag(p.page, 'profile') }),
  },
  {
    name: RouteHelper.update,
    screen: lazyScreen(() => import('../view/screens/update/update_screen')),
    props: (p) => ({ isUpdate: flag(p.update, 'true') }),
  },
  {
    name: RouteHelper.chatScreen,
    screen: lazyScreen(() => import('../view/screens/chat/chat_screen')),
    props: (p) => ({
      notificationBody: decodeNotificationBody(p.notification_body),
      user: decodeUser(p.user),
      conversationId:
        p.conversation_id === undefined || p.conversation_id === 'null'
          ? null
          : requireDecimalInt(p.conversation_id, 'conversation_id'),
    }),
  },
  {
    name: RouteHelper.conversationListScreen,
    screen: lazyScreen(() => import('../view/screens/chat/conversation_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.deliveryManRegistration,
    screen: lazyScreen(() => import('../view/screens/auth/delivery_man_registration_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.incentive,
    screen: lazyScreen(() => import('../view/screens/incentive/incentive_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.cashInHand,
    screen: lazyScreen(() => import('../view/screens/cash_in_hand/cash_in_hand_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.disbursement,
    screen: lazyScreen(() => import('../view/screens/disbursements/disbursement_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.withdrawMethod,
    screen: lazyScreen(() => import('../view/screens/disbursements/withdraw_method_screen')),
    props: (p) => ({ isFromDashboard: flag(p.is_from_dashboard, 'true') }),
  },
  {
    name: RouteHelper.addWithdrawMethod,
    screen: lazyScreen(() => import('../view/screens/disbursements/add_withdraw_method_screen')),
    props: () => ({}),
  },
  {
    name: RouteHelper.success,
    screen: lazyScreen(() => import('../view/screens/cash_in_hand/payment_successful_screen')),
    props: (p) => ({ success: flag(p.status, 'success') }),
  },
  {
    name: RouteHelper.payment,
    screen: lazyScreen(() => import('../view/screens/cash_in_hand/payment_screen')),
    props: (p) => {
      if (p['redirect-url'] === undefined) throw new Error('"redirect-url" is missing');
      return { redirectUrl: p['redirect-url'] };
    },
  },
  {
    name: RouteHelper.transactionHistory,
    screen: lazyScreen(() => import('../view/screens/cash_in_hand/transaction_history_screen')),
    props: () => ({}),
  },
];

const byName = new Map(routes.map((r) => [r.name, r]));
const unknownRoute: RouteDefinition = { name: '', ...pending('unknown') };

/** A route text's definition and parameters; unknown names get the not-found page. */
function lookUp(route: string): { name: string; params: RouteParams; definition: RouteDefinition } {
  const { name, params } = parseRoute(route);
  return { name, params, definition: byName.get(name) ?? unknownRoute };
}

/** Whether this build has a screen for the route text's path. */
export const isKnownRoute = (route: string): boolean => byName.has(parseRoute(route).name);

/** The screen's code and whatever it draws at once on opening. */
const loadCode = (definition: RouteDefinition, params: RouteParams): Promise<unknown> =>
  Promise.all([definition.screen.preload(), definition.preloadWith?.(params)]);

/** Loads a route's screen code, so the first page can be drawn complete. */
export async function preloadRoute(route: string): Promise<void> {
  const { params, definition } = lookUp(route);
  await loadCode(definition, params);
}

/** Route text → page; throws (and so is not opened) when its parameters cannot be read. */
export function resolveRoute(route: string, argument?: unknown): RoutePage {
  const { name, params, definition } = lookUp(route);
  const props = definition.props(params, argument);
  const Screen = definition.screen;
  // Fetch the code while the navigation is drawn, not after.
  loadCode(definition, params).catch(() => undefined);
  return { route, name, render: () => <Screen {...props} /> };
}
