import { PlatformUnavailableError } from './platform_unavailable';
import type { PushMessaging } from './push_messaging_service';
import { createWebPush, onNotificationClicked, takeLaunchNotification } from './push_messaging_web_push';

// The browser build has no Firebase push client: permission is the page's Notification permission,
// pushes come through Web Push to the service worker, which shows them and routes a click itself.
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
    onNotificationOpened: onNotificationClicked,
    getInitialMessage: async () => takeLaunchNotification(),
    setBackgroundHandler: () => {},
    webPush: createWebPush(),
  };
}
