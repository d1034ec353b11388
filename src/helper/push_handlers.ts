import { AuthController } from '../controller/auth_controller';
import { NotificationBody, NotificationType } from '../data/model/body/notification_body';
import { parseDecimalInt } from '../data/model/json_reader';
import type { LocalNotifications } from '../platform/local_notifications/types';
import type { PushMessage } from '../platform/push/types';
import { AppNavigator } from '../ui/app_navigator';
import { ChatPushTarget } from './chat_push_target';
import { Get } from './get_di';
import { logLine } from './logger';
import { NotificationHelper } from './notification_helper';
import { OrderEventInbox } from './order_event_inbox';
import { RouteHelper } from './route_helper';

/** Order events the dashboard turns into its alarm dialog. */
const dashboardKinds = new Set(['assign', 'new_order', 'order_request']);

function show(message: PushMessage, service: LocalNotifications): void {
  NotificationHelper.showNotification(message, service).catch((error: unknown) =>
    logLine(`notification not shown: ${error instanceof Error ? error.message : 'failed'}`),
  );
}

function reloadOrders(): void {
  // Signed out there is nothing to reload, and a refused reload would run the sign-out routine
  // over whatever screen the rider is filling in.
  if (!Get.find(AuthController).isLoggedIn()) return;
  // The order code comes with the dashboard; a push before it loads must not pull it into the entry.
  import('../controller/order_controller')
    .then(({ OrderController }) => {
      if (!Get.find(AuthController).isLoggedIn()) return;
      const orders = Get.find(OrderController);
      void orders.getCurrentOrders();
      void orders.getLatestOrders();
    })
    .catch(() => logLine('order lists not reloaded: their code did not load'));
}

/** A chat push while a chat screen is shown; true when it has been dealt with. */
function handleChatMessage(message: PushMessage, service: LocalNotifications, route: string): boolean {
  const { data } = message;
  const onChat = route.startsWith(RouteHelper.chatScreen);
  if (!onChat && !route.startsWith(RouteHelper.conversationListScreen)) return false;
  // Looked up only on the chat screens, whose code registers the chat's side.
  const chat = Get.find(ChatPushTarget);
  if (onChat) {
    if (!chat.isSignedIn()) return true;
    void chat.reloadConversations();
    const open = chat.openConversationId();
    if (open === null) {
      // A chat with no conversation yet may be getting its first message: its reload tells.
      void chat.reloadShownChat().then((loaded) => {
        if (String(loaded) !== data.conversation_id) show(message, service);
      });
      return true;
    }
    if (String(open) !== data.conversation_id) {
      show(message, service);
      return true;
    }
    const fromUser = data.sender_type === 'user';
    const body = new NotificationBody({
      orderNotification: NotificationType.message,
      customerId: fromUser ? 0 : null,
      vendorId: fromUser ? null : 0,
    });
    void chat.reloadMessages(body, parseDecimalInt(data.conversation_id ?? ''));
    return true;
  }
  if (chat.isSignedIn()) void chat.reloadConversations();
  show(message, service);
  return true;
}

/** A push received in the foreground: a notification and fresh order lists, or the chat's own way. */
export function handleForegroundMessage(message: PushMessage, service: LocalNotifications): void {
  if (message.notification === null) return;
  const type = message.data.type;
  if (type === 'message') {
    const route = Get.find(AppNavigator).currentRoute ?? '';
    if (handleChatMessage(message, service, route)) return;
  }
  if (type !== undefined && dashboardKinds.has(type)) {
    // The dashboard rings for these; until one is open, they wait for it.
    const inbox = Get.find(OrderEventInbox);
    const auth = Get.find(AuthController);
    if (!inbox.isListening && auth.isLoggedIn()) inbox.hold(message, auth.session);
    return;
  }
  show(message, service);
  reloadOrders();
}

function openFor(body: NotificationBody, orderId: number | null): void {
  const navigator = Get.find(AppNavigator);
  switch (body.orderNotification) {
    case NotificationType.order:
      void navigator.open(RouteHelper.getOrderDetailsRoute(orderId));
      return;
    case NotificationType.general:
      void navigator.open(RouteHelper.getNotificationRoute({ fromNotification: true }));
      return;
    case NotificationType.message:
      void navigator.open(RouteHelper.getChatRoute(body, { conversationId: body.conversationId }));
      return;
    case NotificationType.order_request:
      return;
  }
}

/** The rider tapped one of our local notifications; an unreadable payload leaves them where they are. */
export function handleNotificationTap(payload: string | null): void {
  if (!payload) return;
  try {
    const body = NotificationBody.fromJson(JSON.parse(payload));
    openFor(body, body.orderId);
  } catch (error) {
    logLine(`notification tap: ${error instanceof Error ? error.message : 'unreadable payload'}`);
  }
}

/** The app came to the front from a push notification while it was in the background. */
export function handleOpenedApp(message: PushMessage): void {
  if (message.notification === null || Object.keys(message.data).length === 0) return;
  try {
    const body = NotificationHelper.convertNotification(message.data);
    if (body) openFor(body, body.orderId);
  } catch (error) {
    logLine(`opened from a push: ${error instanceof Error ? error.message : 'unreadable data'}`);
  }
}
