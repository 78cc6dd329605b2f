import { SecureStoreKeys } from '../../core/constants/app_constants';
import type { PushMessaging } from '../../core/platform/push_messaging_service';
import type { SecureStore } from '../../core/platform/secure_store_service';
import { errorText } from '../../core/state/load_state';
import type { UserRepository } from '../profile/user_repository';

export interface TokenSyncDeps {
  readonly push: PushMessaging;
  readonly store: SecureStore;
  readonly users: UserRepository;
  readonly debugLog?: (line: string) => void;
}

/** Registers this device's push token for the signed-in member; nothing is ever shown. */
export async function _syncFcmToken({ push, store, users, debugLog = console.debug }: TokenSyncDeps): Promise<void> {
  let token: string;
  let userId: string | null;
  try {
    token = await push.getToken();
    if (!token) return;
    userId = await store.get(SecureStoreKeys.userId);
  } catch (error) {
    debugLog(`Error syncing FCM token: ${errorText(error)}`);
    return;
  }
  if (userId === null || userId === '') return;
  await users.updateFcmToken(userId, token);
}
