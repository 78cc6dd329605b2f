/** What a push shows and carries; data values are strings, as the apps read them. */
export interface PushContent {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** A device as the senders need it: an FCM token, or a browser's Web Push subscription. */
export interface PushDevice {
  token: string;
  kind: 'fcm' | 'webpush';
  /** A Web Push subscription's keys. */
  webPushKeys?: { p256dh: string; auth: string };
}

export type PushTarget = { topic: string } | { device: PushDevice };

export interface OutgoingPush {
  target: PushTarget;
  content: PushContent;
  /**
   * Pushes with the same key replace each other on the device: a channel's burst of messages, and a
   * push sent again. Each queued push has one (see claimDuePushes).
   */
  collapseKey?: string;
}

/** How one send ended, as the worker acts on it. */
export type SendOutcome =
  | { kind: 'sent' }
  /** Try again later: not before `afterMs` when the service said when (its `Retry-After`). */
  | { kind: 'retry'; reason: string; afterMs?: number }
  /** The device is gone (unregistered, invalid, expired subscription): forget it. */
  | { kind: 'gone'; reason: string }
  | { kind: 'failed'; reason: string };

export interface PushSender {
  send(push: OutgoingPush): Promise<SendOutcome>;
}

/** The Android notification channel every push is shown on. */
export const ANDROID_CHANNEL = 'high_importance_channel';

/** A `Retry-After` value (seconds or an HTTP date) in milliseconds from now, if it says anything. */
export function retryAfterMs(value: string | null | undefined, now = Date.now()): number | undefined {
  if (!value) return undefined;
  if (/^\d+$/.test(value.trim())) return Number(value.trim()) * 1000;
  const at = Date.parse(value);
  return Number.isNaN(at) ? undefined : Math.max(0, at - now);
}
