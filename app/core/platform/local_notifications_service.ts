export interface LocalNotification {
  /** Positive and below 2^30; a new id per message so one notification never replaces another. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, string>>;
  /** Android channel the notification is posted to. */
  readonly channelId: string;
  /** Android small icon resource. */
  readonly smallIcon: string;
}

export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** Android importance level (5 is the maximum: sound and heads-up display). */
  readonly importance: 5;
  readonly showBadge: boolean;
  /** Plays the default sound, vibrates with the default pattern. */
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly bypassDnd: boolean;
  /** Android audio attributes usage of the sound (5 is "notification"). */
  readonly audioUsage: 5;
}

/** Notifications the app itself shows (foreground pushes), and taps on them. */
export interface LocalNotifications {
  /** Sets the default icon and the callback for taps on the app's own notifications; alerts, sound and badge show in the foreground. */
  initialize(options: { readonly defaultIcon: string; readonly onTap: () => void }): Promise<void>;
  /** Creates the channel unless it exists already. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  onTapped(listener: (data: Readonly<Record<string, string>>) => void): () => void;
}
