export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Android image address of the notification, when the message has one. */
  image?: string;
  /** Localization keys of the notification; order events carry the order id and the event kind here. */
  titleLocKey?: string;
  bodyLocKey?: string;
}

export interface PushMessage {
  notification: PushNotificationPart | null;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  initialize(): Promise<void>;
  /** The message whose notification launched the app from the terminated state, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's push token; null when the device cannot give one. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** The user opened the app from a notification while it was in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}
