import { PlatformUnavailableError } from './platform_unavailable';
import type { PushMessaging } from './push_messaging_service';

// The browser build has no push client: permission is the page's Notification permission, the rest
// says it is unavailable and no messages ever arrive.
export function createPushMessaging(): PushMessaging {
  return {
    initializeApp: async () => {},
    async requestPermission() {
      if (typeof Notification === 'undefined') return 'denied';
      return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
    },
    permissionStatus: async () => (typeof Notification !== 'undefined' && Notification.permission === 'granted' ? 'granted' : 'denied'),
    getToken: () => Promise.reject(new PlatformUnavailableError('Push token')),
    subscribeToTopic: () => Promise.reject(new PlatformUnavailableError('Push topics')),
    unsubscribeFromTopic: () => Promise.reject(new PlatformUnavailableError('Push topics')),
    setForegroundPresentation: async () => {},
    onForegroundMessage: () => () => {},
    onNotificationOpened: () => () => {},
    getInitialMessage: async () => null,
    setBackgroundHandler: () => {},
  };
}
