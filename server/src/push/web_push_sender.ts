import { createHash } from 'node:crypto';
import { generateRequestDetails } from 'web-push';
import { retryAfterMs, type OutgoingPush, type SendOutcome } from './push_message.js';

const TIMEOUT_MS = 15_000;
// How long the push service keeps a push for a browser that is offline.
const TIME_TO_LIVE_S = 4 * 7 * 24 * 3600;

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
  subject: string;
}

/** What the service worker receives, as JSON: it shows `title` and `body`, and routes `data` when tapped. */
function webPushPayload(push: OutgoingPush): string {
  const { title, body, data } = push.content;
  return JSON.stringify({ title, body, data, ...(push.collapseKey ? { tag: push.collapseKey } : {}) });
}

/** A push service's Topic header: at most 32 URL-safe characters, the same for the same key. */
function topicOf(collapseKey: string): string {
  return createHash('sha256').update(collapseKey).digest('base64url').slice(0, 32);
}

/**
 * Web Push to browsers' subscriptions: the library signs with VAPID and encrypts the payload
 * (aes128gcm) for the subscription's keys; the request itself goes through fetch, with a time limit.
 */
export function webPushSender(vapid: VapidKeys) {
  return {
    async send(push: OutgoingPush): Promise<SendOutcome> {
      if (!('device' in push.target) || !push.target.device.webPushKeys) return { kind: 'failed', reason: 'not a Web Push subscription' };
      const { token: endpoint, webPushKeys } = push.target.device;
      let request: ReturnType<typeof generateRequestDetails>;
      try {
        request = generateRequestDetails({ endpoint, keys: webPushKeys }, webPushPayload(push), {
          vapidDetails: vapid,
          TTL: TIME_TO_LIVE_S,
          contentEncoding: 'aes128gcm',
          urgency: 'high',
          ...(push.collapseKey ? { topic: topicOf(push.collapseKey) } : {}),
        });
      } catch (error) {
        // Keys the browser never made (or that were damaged): the subscription cannot be used.
        return { kind: 'gone', reason: `unusable subscription: ${error instanceof Error ? error.message : String(error)}` };
      }
      const headers = Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)]));
      let response: Response;
      try {
        response = await fetch(endpoint, {
          method: 'POST',
          headers,
          body: request.body ? new Uint8Array(request.body) : undefined,
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch (error) {
        return { kind: 'retry', reason: error instanceof Error ? error.message : String(error) };
      }
      await response.body?.cancel();
      const reason = `push service ${response.status}`;
      if (response.ok) return { kind: 'sent' };
      // The subscription has expired or was withdrawn.
      if (response.status === 404 || response.status === 410) return { kind: 'gone', reason };
      if (response.status === 429 || response.status >= 500) {
        return { kind: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after')) };
      }
      return { kind: 'failed', reason };
    },
  };
}
