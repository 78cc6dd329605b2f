import { WebPushKey } from '@bozyelli/protocol/checks/devices';
import type { ApiClient } from '../../core/network/api_client';
import { apiPath } from '../../core/network/api_path';
import type { WebPush } from '../../core/platform/push_messaging_service';
import type { SwitchValues } from './notification_choice';

/**
 * Registers this device's push token for the member, with the member's switches when known (the
 * server then knows whose chat notifications are on); never fails and never retries.
 */
export async function registerDeviceToken(api: ApiClient, userId: string, token: string, switches?: SwitchValues): Promise<void> {
  try {
    await api.post(apiPath('users', userId, 'fcm-token'), switches ? { token, switches: { ...switches } } : { token });
  } catch {
    // The next dashboard opening registers the token again.
  }
}

/**
 * Registers the browser's push subscription (made for the server's VAPID key) with the switches;
 * never fails: without the permission or a service worker the browser simply gets no pushes.
 */
export async function registerWebPush(api: ApiClient, userId: string, webPush: WebPush, switches: SwitchValues): Promise<void> {
  try {
    const { publicKey } = await api.get('/push/web-push-key', WebPushKey);
    const subscription = await webPush.subscribe(publicKey);
    await api.post(apiPath('users', userId, 'web-push'), { subscription: { endpoint: subscription.endpoint, keys: { ...subscription.keys } }, switches: { ...switches } });
  } catch {
    // Registered again at the next opening of the dashboard or change of a switch.
  }
}
