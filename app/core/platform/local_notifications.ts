import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './local_notifications_service';

function stringData(data: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') result[key] = value;
  return result;
}

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize() {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
      });
    },
    async createChannel(channel) {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
      });
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        content: { title: notification.title, body: notification.body, data: { ...notification.data } },
        trigger: { channelId: notification.channelId },
      });
    },
    onTapped(listener) {
      const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
        listener(stringData(response.notification.request.content.data)),
      );
      return () => subscription.remove();
    },
  };
}
