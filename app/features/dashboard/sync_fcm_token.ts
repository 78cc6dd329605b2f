import type { PushMessaging } from '../../core/platform/push_messaging_service';
import { errorText } from '../../core/state/load_state';
import type { UserRepository } from '../profile/user_repository';

export interface TokenSyncDeps {
  readonly push: PushMessaging;
  /** The signed-in member's id (the session owner's), or null. */
  readonly memberId: () => string | null;
  readonly users: UserRepository;
  readonly debugLog?: (line: string) => void;
}

/** Registers this device's push token for the signed-in member; nothing is ever shown. */
export async function _syncFcmToken({ push, memberId, users, debugLog = console.debug }: TokenSyncDeps): Promise<void> {
  let token: string;
  try {
    token = await push.getToken();
    if (!token) return;
  } catch (error) {
    debugLog(`Error syncing FCM token: ${errorText(error)}`);
    return;
  }
  const userId = memberId();
  if (userId === null || userId === '') return;
  await users.updateFcmToken(userId, token);
}
