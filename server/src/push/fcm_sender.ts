import { accessTokens, type ServiceAccount } from './service_account.js';
import { ANDROID_CHANNEL, retryAfterMs, type OutgoingPush, type SendOutcome } from './push_message.js';

const TIMEOUT_MS = 15_000;

interface FcmError {
  error?: {
    status?: string;
    message?: string;
    details?: { '@type'?: string; errorCode?: string; fieldViolations?: { field?: string }[] }[];
  };
}

/** The FCM HTTP v1 message for one push: to a topic or one token, shown on the app's Android channel. */
function fcmMessage(push: OutgoingPush & { target: { topic: string } | { device: { token: string } } }) {
  const { content, collapseKey } = push;
  return {
    message: {
      ...('topic' in push.target ? { topic: push.target.topic } : { token: push.target.device.token }),
      notification: { title: content.title, body: content.body },
      data: content.data,
      android: {
        priority: 'high',
        ...(collapseKey ? { collapse_key: collapseKey } : {}),
        // A notification with the same tag replaces the one shown before it (for notification
        // messages FCM itself collapses nothing; on Apple devices apns-collapse-id replaces).
        notification: { channel_id: ANDROID_CHANNEL, ...(collapseKey ? { tag: collapseKey } : {}) },
      },
      apns: {
        headers: collapseKey ? { 'apns-collapse-id': collapseKey } : {},
        payload: { aps: { sound: 'default' } },
      },
    },
  };
}

/** Whether FCM said the token itself is dead: unregistered, not a token, or of another project. */
function tokenIsGone(status: number, error: FcmError['error']): boolean {
  const details = error?.details ?? [];
  const codes = details.map((detail) => detail.errorCode);
  if (codes.includes('UNREGISTERED') || codes.includes('SENDER_ID_MISMATCH')) return true;
  if (status === 404 && error?.status === 'NOT_FOUND') return true;
  const aboutToken = details.some((detail) => detail.fieldViolations?.some((violation) => violation.field === 'message.token'));
  return status === 400 && (aboutToken || /registration token/i.test(error?.message ?? ''));
}

/** Sends through FCM HTTP v1 with the service account's access token. */
export function fcmSender(account: ServiceAccount, apiUrl: string) {
  const tokens = accessTokens(account);
  const url = `${apiUrl}/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`;
  return {
    async send(push: OutgoingPush): Promise<SendOutcome> {
      let response: Response;
      try {
        response = await fetch(url, {
          method: 'POST',
          headers: { authorization: `Bearer ${await tokens.get()}`, 'content-type': 'application/json' },
          body: JSON.stringify(fcmMessage(push)),
          signal: AbortSignal.timeout(TIMEOUT_MS),
        });
      } catch (error) {
        return { kind: 'retry', reason: error instanceof Error ? error.message : String(error) };
      }
      if (response.ok) {
        await response.body?.cancel();
        return { kind: 'sent' };
      }
      const body = (await response.json().catch(() => ({}))) as FcmError;
      const reason = `FCM ${response.status}${body.error?.status ? ` ${body.error.status}` : ''}`;
      if (response.status === 401) {
        // The access token was refused (revoked or expired early): the next try asks for a new one.
        tokens.forget();
        return { kind: 'retry', reason };
      }
      if (response.status === 429 || response.status >= 500) {
        return { kind: 'retry', reason, afterMs: retryAfterMs(response.headers.get('retry-after')) };
      }
      if ('device' in push.target && tokenIsGone(response.status, body.error)) return { kind: 'gone', reason };
      return { kind: 'failed', reason: body.error?.message ? `${reason}: ${body.error.message}` : reason };
    },
  };
}
