// Firebase's modules register their native halves when first imported and throw where those are
// missing (tests, Expo Go), so they load only when the push service is created.
type FirebaseApp = typeof import('@react-native-firebase/app');
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { PushMessage, PushMessaging } from './push_messaging_service';

function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const shown = remote.notification;
  return shown ? { data, notification: { title: shown.title, body: shown.body, android: shown.android !== undefined } } : { data };
}

export function createPushMessaging(): PushMessaging {
  const { getApp } = require('@react-native-firebase/app') as FirebaseApp;
  const {
    AuthorizationStatus,
    getInitialNotification,
    getMessaging,
    getToken,
    onMessage,
    onNotificationOpenedApp,
    requestPermission,
    setBackgroundMessageHandler,
    subscribeToTopic,
    unsubscribeFromTopic,
  } = require('@react-native-firebase/messaging') as FirebaseMessaging;
  // Resolved on each call: the default Firebase app exists only once the native side initialised it.
  const messaging = () => getMessaging(getApp());
  return {
    async initializeApp() {
      // The default app is created natively from the platform's configuration; getApp fails without it.
      getApp();
    },
    async requestPermission() {
      const status = await requestPermission(messaging());
      return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL ? 'granted' : 'denied';
    },
    getToken: () => getToken(messaging()),
    subscribeToTopic: (topic) => subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging(), topic),
    // iOS asks for its foreground presentation at permission time (alert, badge, sound); Android has none.
    setForegroundPresentation: async () => {},
    onForegroundMessage: (listener) => onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
    onNotificationOpened: (listener) => onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
    async getInitialMessage() {
      const remote = await getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },
    setBackgroundHandler: (handler) => setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote))),
  };
}
