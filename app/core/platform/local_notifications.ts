import * as Notifications from 'expo-notifications';
import type { LocalNotifications } from './local_notifications_service';

function stringData(data: Record<string, unknown> | undefined): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') result[key] = value;
  return result;
}

// The default and small icons are Android resources fixed at build time by the expo-notifications
// config plugin ("icon" in app.json); at run time there is nothing to set.
export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize({ onTap }) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: true }),
      });
      Notifications.addNotificationResponseReceivedListener(() => onTap());
    },
    async createChannel(channel) {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: Notifications.AndroidImportance.MAX,
        showBadge: channel.showBadge,
        sound: channel.sound ? 'default' : null,
        enableVibrate: channel.vibration,
        enableLights: channel.lights,
        bypassDnd: channel.bypassDnd,
        groupId: null,
        audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
      });
    },
    async show(notification) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(notification.id),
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
