export interface LocalNotification {
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  /** Android channel the notification is posted to. */
  readonly channelId: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

/** Notifications the app itself shows (foreground pushes), and taps on them. */
export interface LocalNotifications {
  /** Shows alerts, sound and badge for notifications posted while the app is in the foreground. */
  initialize(): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTapped(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
