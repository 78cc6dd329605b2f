// Firebase's modules register their native halves when first imported and throw where those are
// missing (tests, Expo Go), so they load on the service's first call: that call fails like any other
// push failure, while the screens that merely hold the service (splash, dashboard) keep working.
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
  let modules: { app: FirebaseApp; messaging: FirebaseMessaging } | undefined;
  const firebase = () =>
    (modules ??= {
      app: require('@react-native-firebase/app') as FirebaseApp,
      messaging: require('@react-native-firebase/messaging') as FirebaseMessaging,
    });
  // Resolved on each call: the default Firebase app exists only once the native side initialised it.
  const messaging = () => firebase().messaging.getMessaging(firebase().app.getApp());
  return {
    async initializeApp() {
      // The default app is created natively from the platform's configuration; getApp fails without it.
      firebase().app.getApp();
    },
    async requestPermission() {
      const { AuthorizationStatus, requestPermission } = firebase().messaging;
      const status = await requestPermission(messaging(), { alert: true, badge: true, sound: true, provisional: false, criticalAlert: false });
      // Only full permission counts: a provisional one (quiet delivery) is treated like a refusal.
      return status === AuthorizationStatus.AUTHORIZED ? 'granted' : 'denied';
    },
    async permissionStatus() {
      const { AuthorizationStatus, hasPermission } = firebase().messaging;
      return (await hasPermission(messaging())) === AuthorizationStatus.AUTHORIZED ? 'granted' : 'denied';
    },
    getToken: async () => firebase().messaging.getToken(messaging()),
    subscribeToTopic: async (topic) => firebase().messaging.subscribeToTopic(messaging(), topic),
    unsubscribeFromTopic: async (topic) => firebase().messaging.unsubscribeFromTopic(messaging(), topic),
    // iOS asks for its foreground presentation at permission time (alert, badge, sound); Android has none.
    setForegroundPresentation: async () => {},
    onForegroundMessage: (listener) => firebase().messaging.onMessage(messaging(), (remote) => listener(toPushMessage(remote))),
    onNotificationOpened: (listener) => firebase().messaging.onNotificationOpenedApp(messaging(), (remote) => listener(toPushMessage(remote))),
    async getInitialMessage() {
      const remote = await firebase().messaging.getInitialNotification(messaging());
      return remote ? toPushMessage(remote) : null;
    },
    setBackgroundHandler: (handler) =>
      firebase().messaging.setBackgroundMessageHandler(messaging(), (remote) => handler(toPushMessage(remote))),
  };
}
