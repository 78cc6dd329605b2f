// The member's own notification choice, kept on the device so that opening the profile shows it
// again instead of turning every switch back on, and sent with the device's registration.
import type { PushMessaging } from '../../core/platform/push_messaging_service';
import type { SecureStore } from '../../core/platform/secure_store_service';

/** The profile's three notification switches; each one's push topic has its name. */
export type SwitchName = 'announcements' | 'events' | 'chat';
export type SwitchValues = Readonly<Record<SwitchName, boolean>>;

const NAMES: readonly SwitchName[] = ['announcements', 'events', 'chat'];

/** What the switches show before the member has chosen. */
export const ALL_SWITCHES_ON: SwitchValues = { announcements: true, events: true, chat: true };

/** One key per member: another member signing in on the same device starts from their own choice. */
export function notificationChoiceKey(memberId: string): string {
  return `notification_choice_${memberId}`;
}

/** The stored choice, or undefined when there is none (or it cannot be read or understood). */
export async function readNotificationChoice(store: SecureStore, memberId: string): Promise<SwitchValues | undefined> {
  let text: string | null;
  try {
    text = await store.get(notificationChoiceKey(memberId));
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const record = parsed as Record<string, unknown>;
    if (!NAMES.every((name) => typeof record[name] === 'boolean')) return undefined;
    return { announcements: record.announcements === true, events: record.events === true, chat: record.chat === true };
  } catch {
    return undefined;
  }
}

/** Keeps the choice; a store that cannot be written leaves the switches as they are for this run. */
export async function saveNotificationChoice(store: SecureStore, memberId: string, values: SwitchValues): Promise<void> {
  try {
    await store.set(notificationChoiceKey(memberId), JSON.stringify(values));
  } catch {
    // The device still follows the switches; only the next opening falls back to the permission.
  }
}

/**
 * Makes the phone's topics match the switches: each one subscribed when its switch is on, unsubscribed
 * when off, one call after another. A failing call stops the run and reaches the caller.
 */
export async function followNotificationChoice(push: PushMessaging, values: SwitchValues): Promise<void> {
  for (const topic of NAMES) await (values[topic] ? push.subscribeToTopic(topic) : push.unsubscribeFromTopic(topic));
}
