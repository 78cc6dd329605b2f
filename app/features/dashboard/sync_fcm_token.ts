import type { PushMessaging } from '../../core/platform/push_messaging_service';
import { failureText } from '../../core/network/failure_text';
import { registerDeviceToken } from '../../core/member/device_token';
import type { ApiClient } from '../../core/network/api_client';

export interface TokenSyncDeps {
  readonly push: PushMessaging;
  /** The signed-in member's id (the session owner's), or null. */
  readonly memberId: () => string | null;
  readonly api: ApiClient;
  readonly debugLog?: (line: string) => void;
}

/** Registers this device's push token for the signed-in member; nothing is ever shown. */
export async function _syncFcmToken({ push, memberId, api, debugLog = console.debug }: TokenSyncDeps): Promise<void> {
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
  await registerDeviceToken(api, userId, token);
}
