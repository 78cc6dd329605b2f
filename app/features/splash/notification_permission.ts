import type { PushMessaging } from '../../core/platform/push_messaging_service';
import { followNotificationChoice, type SwitchValues } from '../../domain/member/notification_choice';

export const PUSH_TOPICS = ['announcements', 'events', 'chat'] as const;

/**
 * Asks for the notification permission. Granted, the topics follow the switches of the member whose
 * session was restored (their kept choice, all on before they chose), so that a switch turned off stays
 * off; with nobody signed in they are left as they are. Not granted, all three are unsubscribed. One call
 * after another; a failure ends the run silently.
 */
export async function requestNotificationPermission(push: PushMessaging, memberChoice: () => Promise<SwitchValues | undefined>): Promise<void> {
  try {
    if ((await push.requestPermission()) === 'granted') {
      const choice = await memberChoice();
      if (choice) await followNotificationChoice(push, choice);
      return;
    }
    for (const topic of PUSH_TOPICS) await push.unsubscribeFromTopic(topic);
  } catch {
    // Push is optional: the browser build and devices without the push service end up here.
  }
}
