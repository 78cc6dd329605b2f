/** The visible part of a push message; `android` tells whether it carries Android display details. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  readonly android: boolean;
}

/** A push message as the app reads it: the data payload (keys `type`, `eventId`, ...) and the notification part. */
export interface PushMessage {
  readonly data: Readonly<Record<string, string>>;
  readonly notification?: PushNotificationPart;
}

export type PushPermission = 'granted' | 'denied';

/** A browser's push subscription as the server takes it. */
export interface WebPushSubscriptionJson {
  readonly endpoint: string;
  readonly keys: { readonly p256dh: string; readonly auth: string };
}

/** The browser's own push (Web Push through its service worker); phones have none. */
export interface WebPush {
  /** This browser's subscription for the server's VAPID public key; fails without the permission. */
  subscribe(serverKey: string): Promise<WebPushSubscriptionJson>;
  /** The member has blocked the page's notifications: only the browser's settings can allow them again. */
  blocked(): boolean;
}

/** The push client (Firebase Cloud Messaging on phones). */
export interface PushMessaging {
  /** Makes sure the default Firebase app exists; fails where the platform has none configured. */
  initializeApp(): Promise<void>;
  requestPermission(): Promise<PushPermission>;
  /** The current notification settings' authorization, without asking the member. */
  permissionStatus(): Promise<PushPermission>;
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Where the push client presents notifications itself in the foreground: show the alert, badge and sound. */
  setForegroundPresentation(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
  /** Notifications the user tapped while the app was in the background. */
  onNotificationOpened(listener: (message: PushMessage) => void): () => void;
  /** The message whose notification launched the app from a terminated state. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Runs in a separate background context without the app's state. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Only in the browser build. */
  readonly webPush?: WebPush;
}
