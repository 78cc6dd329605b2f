import type { PushMessaging } from '../../core/platform/push_messaging_service';

export const PUSH_TOPICS = ['announcements', 'events', 'chat'] as const;

/**
 * Asks for the notification permission and (re)subscribes the three topics when it is granted,
 * unsubscribes them otherwise; one call after another. A failure ends the run silently.
 */
export async function requestNotificationPermission(push: PushMessaging): Promise<void> {
  try {
    const granted = (await push.requestPermission()) === 'granted';
    for (const topic of PUSH_TOPICS) {
      await (granted ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic));
    }
  } catch {
    // Push is optional: the browser build and devices without the push service end up here.
  }
}
