import type { PushMessaging } from '../../core/platform/push_messaging_service';
import type { SecureStore } from '../../core/platform/secure_store_service';
import { failureText } from '../../core/network/failure_text';
import { registerDeviceToken, registerWebPush } from '../../domain/member/device_token';
import { ALL_SWITCHES_ON, followNotificationChoice, readNotificationChoice, type SwitchValues } from '../../domain/member/notification_choice';
import type { ApiClient } from '../../core/network/api_client';

export interface TokenSyncDeps {
  readonly push: PushMessaging;
  /** The signed-in member's id (the session owner's), or null. */
  readonly memberId: () => string | null;
  readonly api: ApiClient;
  /** Where the member's notification choice is kept; it goes with the registration. */
  readonly store?: SecureStore;
  readonly debugLog?: (line: string) => void;
}


/**
 * Registers this device for the signed-in member, with the kept notification choice when there is
 * one: the phone's push token (its topics set to that choice first), or in the browser its push
 * subscription (only where notifications are already allowed: nothing is asked here). Nothing is ever
 * shown.
 */
export async function _syncFcmToken({ push, memberId, api, store, debugLog = console.debug }: TokenSyncDeps): Promise<void> {
  if (push.webPush) {
    const userId = memberId();
    if (!userId || (await push.permissionStatus().catch(() => 'denied')) !== 'granted') return;
    const choice = store ? await readNotificationChoice(store, userId) : undefined;
    return registerWebPush(api, userId, push.webPush, choice ?? ALL_SWITCHES_ON);
  }
  const member = memberId();
  if (member) await followTopics(push, (store ? await readNotificationChoice(store, member) : undefined) ?? ALL_SWITCHES_ON);
  let token: string;
  try {
    token = await push.getToken();
    if (!token) return;
  } catch (error) {
    debugLog(`Error syncing FCM token: ${failureText(error)}`);
    return;
  }
  const userId = memberId();
  if (userId === null || userId === '') return;
  const choice = store ? await readNotificationChoice(store, userId) : undefined;
  await registerDeviceToken(api, userId, token, choice);
}

/**
 * The topics are the phone's, not the member's: whoever signs in (another member on the same phone
 * too) gets them set to their own switches. Only with the permission granted; failures are not shown.
 */
async function followTopics(push: PushMessaging, values: SwitchValues): Promise<void> {
  try {
    if ((await push.permissionStatus()) === 'granted') await followNotificationChoice(push, values);
  } catch {
    // The topics stay as they were; the profile's switches set them again.
  }
}
