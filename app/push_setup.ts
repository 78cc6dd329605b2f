// Push set-up of start-up: the Firebase app, the background handler, the local notification channel,
// foreground messages shown as local notifications, and tapped notifications fed to the tap stream.
import { notificationTapStreamProvider } from './core/platform/notification_tap_stream';
import type { NotificationChannel } from './core/platform/local_notifications_service';
import { localNotificationsProvider, pushMessagingProvider } from './core/platform/platform_providers';
import type { PushMessage, PushMessaging } from './core/platform/push_messaging_service';
import type { ProviderRegistry } from './core/state/provider_registry';

export const HIGH_IMPORTANCE_CHANNEL: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  sound: true,
  vibration: true,
  lights: false,
  bypassDnd: false,
  audioUsage: 5,
};

export const LAUNCH_MESSAGE_DELAY_MS = 500;

/** Registered for messages arriving in the background; it has no access to the app's state. */
export function makeBackgroundHandler(push: PushMessaging): (message: PushMessage) => Promise<void> {
  return async function _firebaseMessagingBackgroundHandler() {
    await push.initializeApp();
  };
}

/** A fresh id per shown notification, positive and below 2^30. */
function notificationId(): number {
  return 1 + Math.floor(Math.random() * (2 ** 30 - 1));
}

/** Steps 1–6; any failure skips the rest and is swallowed: the app runs without those push features. */
export async function setUpPush(registry: ProviderRegistry): Promise<void> {
  try {
    const push = registry.read(pushMessagingProvider);
    await push.initializeApp();
    push.setBackgroundHandler(makeBackgroundHandler(push));
    const notifications = registry.read(localNotificationsProvider);
    // A tap on a notification the app showed itself only brings the app to the front.
    await notifications.initialize({ defaultIcon: '@mipmap/launcher_icon', onTap: () => {} });
    await notifications.createChannel(HIGH_IMPORTANCE_CHANNEL);
    await push.setForegroundPresentation();
    push.onForegroundMessage((message) => {
      const shown = message.notification;
      // Data-only messages are neither shown nor routed.
      if (!shown?.android) return;
      notifications
        .show({
          id: notificationId(),
          title: shown.title ?? '',
          body: shown.body ?? '',
          data: {},
          channelId: HIGH_IMPORTANCE_CHANNEL.id,
          smallIcon: 'launcher_icon',
        })
        .catch(() => {
          // A notification that cannot be shown is not reported.
        });
    });
  } catch {
    // Push is optional for the rest of the app.
  }
}

/** Step 7: a tapped system notification brings its data to the root. */
export function listenForOpenedNotifications(registry: ProviderRegistry): void {
  try {
    const stream = registry.read(notificationTapStreamProvider);
    registry.read(pushMessagingProvider).onNotificationOpened((message) => {
      if (Object.keys(message.data).length > 0) stream.add(message.data);
    });
  } catch {
    // Without a push client there is nothing to listen to.
  }
}

/** Step 8: the notification that launched the app is routed shortly after the root is shown. */
export async function deliverLaunchMessage(registry: ProviderRegistry): Promise<void> {
  try {
    const message = await registry.read(pushMessagingProvider).getInitialMessage();
    if (!message || Object.keys(message.data).length === 0) return;
    const stream = registry.read(notificationTapStreamProvider);
    setTimeout(() => stream.add(message.data), LAUNCH_MESSAGE_DELAY_MS);
  } catch {
    // Without a push client there is no launch message.
  }
}
