// The conversation's list rows, newest first: the member's unconfirmed messages, then the held ones,
// each day's oldest message carrying that day's label.
import type { JsonObject } from '../../core/network/api_client';
import { dayLabel, differentDays } from './chat_format';
import type { OutgoingMessage } from './chat_outbox';
import { unconfirmed } from './conversation_messages';

export type Row =
  | { kind: 'message'; message: JsonObject; label?: string; firstUnread?: boolean }
  | { kind: 'outgoing'; item: OutgoingMessage; message: JsonObject };

/** What a sent message looks like until the server's copy replaces it. */
function outgoingAsMessage(item: OutgoingMessage, userId: string): JsonObject {
  const message: JsonObject = { id: item.clientId, clientId: item.clientId, userId, message: item.text, createdAt: item.createdAt };
  if (item.replyTo) message.replyTo = { message: item.replyTo.message ?? '', user: { fullName: item.replyTo.fullName ?? 'Biri' } };
  return message;
}

/** `unread`: how many of the newest messages were unread at opening; the oldest of them starts the "Yeni mesajlar" part. */
export function conversationRows(
  messages: readonly JsonObject[], outgoing: readonly OutgoingMessage[], userId: string | undefined, unread = 0,
): Row[] {
  const pending = userId === undefined ? [] : unconfirmed(outgoing, messages)
    .slice().reverse()
    .map((item): Row => ({ kind: 'outgoing', item, message: outgoingAsMessage(item, userId) }));
  const held = messages.map((message, index): Row => {
    const older = messages[index + 1];
    const labelled = older === undefined || differentDays(message.createdAt, older.createdAt);
    const row: Row = { kind: 'message', message, label: labelled ? dayLabel(message.createdAt) : undefined };
    if (unread > 0 && index === Math.min(unread, messages.length) - 1) row.firstUnread = true;
    return row;
  });
  return [...pending, ...held];
}

export const rowKey = (row: Row, index: number) =>
  (row.kind === 'outgoing' ? `c:${row.item.clientId}` : typeof row.message.id === 'string' ? row.message.id : `i${index}`);
