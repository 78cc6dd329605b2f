import type { PushMessage, PushMessaging, PushPermission, WebPush, WebPushSubscriptionJson } from './push_messaging_service';

/** Records what the app asked for; `deliverForeground` / `deliverOpened` play incoming messages. */
export class FakePushMessaging implements PushMessaging {
  /** The answer to a permission request; it becomes the current `status`. */
  permission: PushPermission = 'granted';
  /** What the notification settings say now (before any request: not granted). */
  status: PushPermission = 'denied';
  token = 'fake-push-token';
  initialMessage: PushMessage | null = null;
  readonly topics = new Set<string>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly opened = new Set<(message: PushMessage) => void>();

  /** Set to make the Firebase initialisation fail. */
  initializeFailure: Error | undefined;
  /** Set to make getToken fail. */
  tokenFailure: Error | undefined;
  /** Set to make every topic call fail. */
  topicFailure: Error | undefined;
  /** Every topic call in order: "+events" subscribes, "-chat" unsubscribes. */
  readonly topicCalls: string[] = [];
  foregroundPresentationSet = false;
  /** Set to play the browser build, whose pushes come through Web Push. */
  webPush: WebPush | undefined;

  async initializeApp() {
    if (this.initializeFailure) throw this.initializeFailure;
  }
  async setForegroundPresentation() {
    this.foregroundPresentationSet = true;
  }
  async requestPermission() {
    this.status = this.permission;
    return this.permission;
  }
  async permissionStatus() {
    return this.status;
  }
  async getToken() {
    if (this.tokenFailure) throw this.tokenFailure;
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.topicCalls.push(`+${topic}`);
    if (this.topicFailure) throw this.topicFailure;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topicCalls.push(`-${topic}`);
    if (this.topicFailure) throw this.topicFailure;
    this.topics.delete(topic);
  }
  onForegroundMessage(listener: (message: PushMessage) => void) {
    this.foreground.add(listener);
    return () => void this.foreground.delete(listener);
  }
  onNotificationOpened(listener: (message: PushMessage) => void) {
    this.opened.add(listener);
    return () => void this.opened.delete(listener);
  }
  async getInitialMessage() {
    return this.initialMessage;
  }
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>) {
    this.backgroundHandler = handler;
  }
  deliverForeground(message: PushMessage) {
    for (const listener of [...this.foreground]) listener(message);
  }
  deliverOpened(message: PushMessage) {
    for (const listener of [...this.opened]) listener(message);
  }
}

/** The browser's Web Push as a test sets it: a subscription for each server key asked with, or blocked. */
export class FakeWebPush implements WebPush {
  isBlocked = false;
  /** Set to make subscribing fail (no service worker, no permission). */
  subscribeFailure: Error | undefined;
  readonly serverKeys: string[] = [];

  async subscribe(serverKey: string): Promise<WebPushSubscriptionJson> {
    this.serverKeys.push(serverKey);
    if (this.subscribeFailure) throw this.subscribeFailure;
    return { endpoint: 'https://push.example.test/abonelik-1', keys: { p256dh: 'BPublicKey', auth: 'authSecret' } };
  }
  blocked(): boolean {
    return this.isBlocked;
  }
}
