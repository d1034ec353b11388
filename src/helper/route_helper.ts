/*
 * Writes navigation targets as text, a path with a query, and reads such text back into typed
 * values. A builder puts the arguments into the query, parseRoute later splits it into plain
 * strings, and the decoders turn single strings into records, numbers or a page index. Absent
 * records and conversation ids travel as the word "null", so builders and decoders must keep to
 * that same word. The decoders throw on text they cannot read, while an unknown dashboard page
 * falls back to the first one.
 */
import { NotificationBody } from '../data/model/body/notification_body';
import { User } from '../data/model/response/conversation_model';
import { decodeBase64Json, encodeBase64Json } from './base64_json';

/**
 * Values are still undecoded text. A parameter that the route lacks reads as undefined, which is
 * why the decoders accept it.
 */
export type RouteParams = Readonly<Record<string, string>>;

/** Splits a route text into its path and its query parameters ("+" reads as a space). */
export function parseRoute(route: string): { name: string; params: RouteParams } {
  // The first "?" ends the path: "/order-details?id=12" gives the name "/order-details" and { id:
  // "12" }.
  const q = route.indexOf('?');
  const name = q < 0 ? route : route.slice(0, q);
  const params: Record<string, string> = {};
  // URLSearchParams also undoes percent escapes. When a key is repeated, the last value wins.
  if (q >= 0) new URLSearchParams(route.slice(q + 1)).forEach((value, key) => (params[key] = value));
  // An empty path, as in "" or "?page=x", counts as the initial route.
  return { name: name || '/', params };
}

const base64OrNull = (value: { toJson(): unknown } | null | undefined): string =>
  value ? encodeBase64Json(value.toJson()) : 'null';

/** Builders of the route texts; values are inserted as they are, except the payment address. */
export const RouteHelper = {
  initial: '/',
  splash: '/splash',
  signIn: '/sign-in',
  verification: '/verification',
  main: '/main',
  forgotPassword: '/forgot-password',
  resetPassword: '/reset-password',
  orderDetails: '/order-details',
  updateProfile: '/update-profile',
  notification: '/notification',
  runningOrder: '/running-order',
  terms: '/terms-and-condition',
  privacy: '/privacy-policy',
  language: '/language',
  update: '/update',
  chatScreen: '/chat-screen',
  conversationListScreen: '/conversation-list-screen',
  deliveryManRegistration: '/delivery-man-registration',
  incentive: '/incentive',
  cashInHand: '/cash-in-hand',
  disbursement: '/disbursement',
  withdrawMethod: '/withdraw-method',
  addWithdrawMethod: '/add-withdraw-method',
  success: '/success',
  payment: '/payment',
  transactionHistory: '/transaction-history',

  getSplashRoute: (body: NotificationBody | null): string => `/splash?data=${base64OrNull(body)}`,
  // A null id is written as "id=null", which requireDecimalInt refuses, so such a route opens only
  // when the order is handed over as the navigation argument.
  getOrderDetailsRoute: (orderId: number | null): string => `/order-details?id=${orderId}`,
  getNotificationRoute: ({ fromNotification = false }: { fromNotification?: boolean } = {}): string =>
    `/notification?from_notification=${fromNotification}`,
  getUpdateRoute: (isUpdate: boolean): string => `/update?update=${isUpdate}`,
  getChatRoute: (
    notificationBody: NotificationBody | null,
    { conversationId = null, user = null }: { conversationId?: number | null; user?: User | null } = {},
  ): string =>
    `/chat-screen?notification_body=${base64OrNull(notificationBody)}&user=${base64OrNull(user)}&conversation_id=${conversationId ?? 'null'}`,
  getVerificationRoute: (number: string): string => `/verification?number=${number}`,
  getResetPasswordRoute: (phone: string, token: string, page: string): string =>
    `/reset-password?phone=${phone}&token=${token}&page=${page}`,
  getWithdrawMethodRoute: ({ isFromDashBoard = false }: { isFromDashBoard?: boolean } = {}): string =>
    `/withdraw-method?is_from_dashboard=${isFromDashBoard}`,
  // The gateway address carries its own query, so it is escaped to arrive whole.
  getPaymentRoute: (redirectUrl: string): string =>
    `/payment?redirect-url=${encodeURIComponent(redirectUrl)}`,
  getSuccessRoute: (status: string): string => `/success?status=${status}`,
} as const;

/** "null" or a base64 record; anything else that does not decode is an error. */
export function decodeNotificationBody(value: string | undefined): NotificationBody | null {
  // A missing parameter means the same as "null". An empty one does not and goes on to the
  // decoder.
  if (value === undefined || value === 'null') return null;
  return NotificationBody.fromJson(decodeBase64Json(value));
}

/**
 * Follows the same "null" convention as decodeNotificationBody.
 */
export function decodeUser(value: string | undefined): User | null {
  if (value === undefined || value === 'null') return null;
  return User.fromJson(decodeBase64Json(value));
}

export function requireDecimalInt(value: string | undefined, name: string): number {
  // The whole text has to match because parseInt alone would read "12abc" as 12 and "abc" as NaN.
  // A sign is accepted, so "-7" gives -7.
  if (value === undefined || !/^[+-]?\d+$/.test(value)) throw new Error(`"${name}" is not a decimal integer`);
  return Number.parseInt(value, 10);
}

/**
 * The numbers are positions in dashboardPages, which the route table indexes with them, so both
 * must change together. A Map has no inherited keys: "constructor" finds nothing and ends on page
 * 0.
 */
const dashboardPageIndex = new Map([
  ['home', 0],
  ['order-request', 1],
  ['order', 2],
  ['profile', 3],
]);

/** The dashboard page a "page" parameter names; anything else is the first page. */
export const dashboardPage = (page: string | undefined): number => dashboardPageIndex.get(page ?? '') ?? 0;
