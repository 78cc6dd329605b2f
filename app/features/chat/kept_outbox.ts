// Unsent messages outlive the app: they are kept in the session's encrypted store, which signing out
// empties, marked with the member they belong to, and read back when that member's chat starts again.
// Their client ids make a resend of one the server already has harmless.
import { SecureStoreKeys } from '../../core/constants/app_constants';
import type { SecureStore } from '../../core/platform/secure_store_service';
import type { OutgoingMessage } from './chat_outbox';

export interface OutboxKeeper {
  /** The member's kept messages, oldest first; none when there are none, or they are another member's. */
  load(memberId: string): Promise<OutgoingMessage[]>;
  /** Keeps these as the member's unsent messages; writes one after another, never failing the caller. */
  save(memberId: string, items: readonly OutgoingMessage[]): void;
}

const text = (value: unknown): value is string => typeof value === 'string';

/** One kept message as written, or undefined when it is not one (an older or damaged entry). */
function readItem(value: unknown): OutgoingMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Record<string, unknown>;
  if (!text(item.clientId) || !text(item.channelId) || !text(item.text) || !text(item.createdAt)) return undefined;
  if (item.status !== 'pending' && item.status !== 'failed') return undefined;
  const kept: { -readonly [K in keyof OutgoingMessage]: OutgoingMessage[K] } = {
    clientId: item.clientId, channelId: item.channelId, text: item.text, createdAt: item.createdAt, status: item.status,
  };
  if (text(item.error)) kept.error = item.error;
  const replyTo = item.replyTo as Record<string, unknown> | null | undefined;
  if (typeof replyTo === 'object' && replyTo !== null && text(replyTo.id)) {
    kept.replyTo = {
      id: replyTo.id,
      ...(text(replyTo.message) ? { message: replyTo.message } : {}),
      ...(text(replyTo.fullName) ? { fullName: replyTo.fullName } : {}),
    };
  }
  return kept;
}

export function outboxKeeper(store: SecureStore): OutboxKeeper {
  let writing: Promise<void> = Promise.resolve();
  return {
    async load(memberId) {
      try {
        const kept: unknown = JSON.parse((await store.get(SecureStoreKeys.chatOutbox)) ?? 'null');
        if (typeof kept !== 'object' || kept === null) return [];
        const { memberId: owner, items } = kept as { memberId?: unknown; items?: unknown };
        if (owner !== memberId || !Array.isArray(items)) return [];
        return items.map(readItem).filter((item): item is OutgoingMessage => item !== undefined);
      } catch {
        return [];
      }
    },
    save(memberId, items) {
      const value = items.length > 0 ? JSON.stringify({ memberId, items }) : undefined;
      // In order, so that an older list never lands after a newer one; a failed write leaves the last
      // one kept, whose messages the server recognises by their client ids if they were sent since.
      writing = writing
        .then(() => (value === undefined ? store.delete(SecureStoreKeys.chatOutbox) : store.set(SecureStoreKeys.chatOutbox, value)))
        .catch(() => undefined);
    },
  };
}
