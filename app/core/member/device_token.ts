import type { ApiClient } from '../network/api_client';
import { apiPath } from '../network/api_path';

/** Registers this device's push token for the member; never fails and never retries. */
export async function registerDeviceToken(api: ApiClient, userId: string, token: string): Promise<void> {
  try {
    await api.post(apiPath('users', userId, 'fcm-token'), { token });
  } catch {
    // The next dashboard opening registers the token again.
  }
}
