import { lazyScreen, type LazyScreen } from '../ui/lazy_screen';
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
}

const notFound = lazyScreen(() => import('../view/screens/not_found/not_found_screen'));
const htmlViewer = lazyScreen(() => import('../view/screens/html/html_viewer_screen'));
const dashboard = lazyScreen(() => import('../view/screens/dashboard/dashboard_screen'));
/** Screens that are not part of this build yet show the not-found page under their route. */
const pending = (label: string) => ({ screen: notFound, props: () => ({ label }) });
const flag = (value: string | undefined, expected: string) => value === expected;

export const routes: readonly RouteDefinition[] = [
  { name: RouteHelper.initial, screen: dashboard, props: () => ({ pageIndex: 0 }) },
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
    ...pending('verification'),
    props: (p) => ({ label: 'verification', number: p.number ?? null }),
  },
  {
    name: RouteHelper.main,
    screen: dashboard,
    props: (p) => ({ pageIndex: dashboardPage(p.page) }),
  },
  { name: RouteHelper.forgotPassword, ...pending('forgot-password') },
  {
    name: RouteHelper.resetPassword,
    ...pending('reset-password'),
    props: (p) => ({
      label: 'reset-password',
      resetToken: p.token ?? null,
      number: p.phone ?? null,
      fromPasswordChange: flag(p.page, 'password-change'),
    }),
  },
  {
    name: RouteHelper.orderDetails,
    ...pending('order-details'),
    props: (p, argument) =>
      argument
        ? { label: 'order-details', prepared: argument }
        : { label: 'order-details', orderId: requireDecimalInt(p.id, 'id') },
  },
  { name: RouteHelper.updateProfile, ...pending('update-profile') },
  {
    name: RouteHelper.notification,
    ...pending('notification'),
    props: (p) => ({ label: 'notification', fromNotification: flag(p.from_notification, 'true') }),
  },
  { name: RouteHelper.runningOrder, ...pending('running-order') },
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
  { name: RouteHelper.deliveryManRegistration, ...pending('registration') },
  { name: RouteHelper.incentive, ...pending('incentive') },
  { name: RouteHelper.cashInHand, ...pending('cash-in-hand') },
  { name: RouteHelper.disbursement, ...pending('disbursement') },
  {
    name: RouteHelper.withdrawMethod,
    ...pending('withdraw-method'),
    props: (p) => ({ label: 'withdraw-method', isFromDashboard: flag(p.is_from_dashboard, 'true') }),
  },
  { name: RouteHelper.addWithdrawMethod, ...pending('add-withdraw-method') },
  {
    name: RouteHelper.success,
    ...pending('payment-result'),
    props: (p) => ({ label: 'payment-result', success: flag(p.status, 'success') }),
  },
  {
    name: RouteHelper.payment,
    ...pending('payment'),
    props: (p) => {
      if (p['redirect-url'] === undefined) throw new Error('"redirect-url" is missing');
      return { label: 'payment', redirectUrl: p['redirect-url'] };
    },
  },
  { name: RouteHelper.transactionHistory, ...pending('transaction-history') },
];

const byName = new Map(routes.map((r) => [r.name, r]));
const unknownRoute: RouteDefinition = { name: '', ...pending('unknown') };

/** Loads a route's screen code, so the first page can be drawn complete. */
export function preloadRoute(route: string): Promise<void> {
  return (byName.get(parseRoute(route).name) ?? unknownRoute).screen.preload();
}

/** Route text → page; throws (and so is not opened) when its parameters cannot be read. */
export function resolveRoute(route: string, argument?: unknown): RoutePage {
  const { name, params } = parseRoute(route);
  const definition = byName.get(name) ?? unknownRoute;
  const props = definition.props(params, argument);
  const Screen = definition.screen;
  // Fetch the code while the navigation is drawn, not after.
  Screen.preload().catch(() => undefined);
  return { route, name, render: () => <Screen {...props} /> };
}
