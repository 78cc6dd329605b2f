// The conversation's list rows, newest first: the member's unconfirmed messages, then the held ones,
// each day's oldest message carrying that day's label.
import type { MessageRecord } from '@bozyelli/protocol';
import { dayLabel, differentDays } from './chat_format';
import type { OutgoingMessage } from '../../core/realtime/outbox';
import { unconfirmed } from './conversation_messages';

export type Row =
  | { kind: 'message'; message: MessageRecord; label?: string; firstUnread?: boolean }
  | { kind: 'outgoing'; item: OutgoingMessage; message: MessageRecord };

/** What a sent message looks like until the server's copy replaces it. */
function outgoingAsMessage(item: OutgoingMessage, userId: string): MessageRecord {
  const { clientId, channelId, message, createdAt, replyTo } = item;
  return {
    id: clientId, clientId, channelId, userId, user: { id: userId }, message, createdAt, reactionsSummary: [],
    ...(replyTo && { replyTo: { id: replyTo.id, message: replyTo.message ?? '', user: { fullName: replyTo.fullName ?? 'Biri' } } }),
  };
}

/**
 * The first of the `unread` newest messages of others (newest first, as held), where "Yeni mesajlar"
 * goes: undefined while the held messages do not reach that far back.
 */
export function firstUnreadId(messages: readonly MessageRecord[], userId: string | undefined, unread: number): string | undefined {
  if (unread <= 0) return undefined;
  let counted = 0;
  for (const message of messages) {
    if (message.userId === userId || message.deletedAt !== undefined) continue;
    counted += 1;
    if (counted === unread) return message.id;
  }
  return undefined;
}

/** `firstUnread`: the message that starts the "Yeni mesajlar" part, fixed when the conversation opened. */
export function conversationRows(
  messages: readonly MessageRecord[], outgoing: readonly OutgoingMessage[], userId: string | undefined, firstUnread?: string,
): Row[] {
  const pending = userId === undefined ? [] : unconfirmed(outgoing, messages)
    .slice().reverse()
    .map((item): Row => ({ kind: 'outgoing', item, message: outgoingAsMessage(item, userId) }));
  const held = messages.map((message, index): Row => {
    const older = messages[index + 1];
    const labelled = older === undefined || differentDays(message.createdAt, older.createdAt);
    const row: Row = { kind: 'message', message, label: labelled ? dayLabel(message.createdAt) : undefined };
    if (firstUnread !== undefined && message.id === firstUnread) row.firstUnread = true;
    return row;
  });
  return [...pending, ...held];
}

export const rowKey = (row: Row, index: number) =>
  (row.kind === 'outgoing' ? `c:${row.item.clientId}` : row.message.id || `i${index}`);
