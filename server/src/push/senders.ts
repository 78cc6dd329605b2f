import type { Settings } from '../settings.js';
import { fcmSender } from './fcm_sender.js';
import type { PushDevice, PushSender } from './push_message.js';
import { readServiceAccount } from './service_account.js';
import { webPushSender } from './web_push_sender.js';

export interface Senders {
  /** Missing without a service account key file: push to phones is off. */
  fcm?: PushSender;
  webpush: PushSender;
}

export async function sendersFor(settings: Settings): Promise<Senders> {
  const account = settings.firebaseServiceAccountFile ? await readServiceAccount(settings.firebaseServiceAccountFile) : undefined;
  return { fcm: account && fcmSender(account, settings.fcmApiUrl), webpush: webPushSender(settings.webPush) };
}

/** Topics are FCM's; a device goes to the sender of its kind. */
export function senderFor(target: { topic: string } | { device: PushDevice }, senders: Senders): PushSender | undefined {
  if ('topic' in target) return senders.fcm;
  return target.device.kind === 'webpush' ? senders.webpush : senders.fcm;
}

export const FCM_OFF = 'push to phones is off (FIREBASE_SERVICE_ACCOUNT_FILE is not set)';
