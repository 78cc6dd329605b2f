import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications_service';

export class FakeLocalNotifications implements LocalNotifications {
  initialized = false;
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  private readonly tapListeners = new Set<(data: Readonly<Record<string, string>>) => void>();

  async initialize() {
    this.initialized = true;
  }
  async createChannel(channel: NotificationChannel) {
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
