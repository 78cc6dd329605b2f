import type { LocalNotifications } from './local_notifications_service';
import { PlatformUnavailableError } from './platform_unavailable';

// The browser shows page notifications when permitted; it has no notification channels.
export function createLocalNotifications(): LocalNotifications {
  const tapListeners = new Set<(data: Readonly<Record<string, string>>) => void>();
  return {
    initialize: async () => {},
    createChannel: () => Promise.reject(new PlatformUnavailableError('Notification channels')),
    async show({ title, body, data }) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
        throw new PlatformUnavailableError('Notifications');
      }
      const shown = new Notification(title, { body });
      shown.onclick = () => {
        for (const listener of [...tapListeners]) listener(data);
      };
    },
    onTapped(listener) {
      tapListeners.add(listener);
      return () => void tapListeners.delete(listener);
    },
  };
}
