import type { PushMessage, PushMessaging, PushPermission } from './push_messaging_service';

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
