import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications_service';

export class FakeLocalNotifications implements LocalNotifications {
  initialized: { defaultIcon: string; onTap: () => void } | undefined;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly tapListeners = new Set<(data: Readonly<Record<string, string>>) => void>();

  async initialize(options: { defaultIcon: string; onTap: () => void }) {
    this.initialized = options;
  }
  async createChannel(channel: NotificationChannel) {
    if (this.channels.some((existing) => existing.id === channel.id)) return;
    this.channels.push(channel);
  }
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
  onTapped(listener: (data: Readonly<Record<string, string>>) => void) {
    this.tapListeners.add(listener);
    return () => void this.tapListeners.delete(listener);
  }
  tap(data: Readonly<Record<string, string>>) {
    for (const listener of [...this.tapListeners]) listener(data);
  }
}
