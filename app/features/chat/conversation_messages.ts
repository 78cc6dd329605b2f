// The conversation's messages, newest first. History pages, the page fetched after a reconnect and
// live messages all merge by message id, so a message that arrives twice shows once.
import type { MessageDeleted, MessageEdited, MessageRecord, ReactionSummaryEntry } from '@bozyelli/protocol';
import type { InfiniteData } from '@tanstack/react-query';
import type { OutgoingMessage } from '../../core/realtime/outbox';

const timeOf = (message: MessageRecord) => {
  const time = Date.parse(message.createdAt);
  return Number.isNaN(time) ? undefined : time;
};

/**
 * `incoming` (oldest first, as the server sends pages) merged into `current` (newest first): an older
 * page goes below what is held, anything else above. A message already held is replaced by the incoming
 * copy (it carries the newer reactions); the result is ordered newest first by time, and messages of
 * equal or unreadable time keep their place.
 */
export function mergeMessages(
  current: readonly MessageRecord[], incoming: readonly MessageRecord[], where: 'newer' | 'older' = 'newer',
): MessageRecord[] {
  const fresh = [...incoming].reverse();
  if (fresh.length === 0) return [...current];
  const byId = new Map(fresh.map((message) => [message.id, message]));
  const kept = current.filter((message) => !byId.has(message.id));
  const seen = new Set<string>();
  const unique = fresh.filter((message) => {
    if (seen.has(message.id)) return false;
    seen.add(message.id);
    return true;
  });
  const all = where === 'newer' ? [...unique, ...kept] : [...kept, ...unique];
  // Stable sort, newest first; a message without a readable time compares equal and stays where it is.
  return all
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => (a.time !== undefined && b.time !== undefined && a.time !== b.time ? b.time - a.time : a.index - b.index))
    .map((entry) => entry.message);
}

/** The cached history: pages as the server sent them (each oldest first), the latest page first. */
export type HistoryPages = InfiniteData<MessageRecord[], string | undefined>;

/** What to ask for after this page: the page just older than its oldest message; none after an empty page. */
export function olderPageParam(page: readonly MessageRecord[]): string | undefined {
  return page[0]?.id;
}

/** Every message held, newest first, each once. */
export function conversationOf(history: HistoryPages | undefined): MessageRecord[] {
  if (history === undefined) return [];
  return mergeMessages([], [...history.pages].reverse().flat());
}

/**
 * Newer messages (a live one, those a catch-up fetched) put into the history: one already held is
 * replaced where it is, the others join the latest page.
 */
export function withNewer(history: HistoryPages, incoming: readonly MessageRecord[]): HistoryPages {
  const byId = new Map(incoming.map((message) => [message.id, message]));
  const placed = new Set<string>();
  const pages = history.pages.map((page) => page.map((message) => {
    const replacement = byId.get(message.id);
    if (replacement === undefined) return message;
    placed.add(message.id);
    return replacement;
  }));
  const fresh = incoming.filter((message) => {
    if (placed.has(message.id)) return false;
    placed.add(message.id);
    return true;
  }).map((message) => byId.get(message.id) ?? message);
  const [latest = [], ...older] = pages;
  return { ...history, pages: [[...latest, ...fresh], ...older] };
}

/** The history with the reaction summary of `messageId` changed wherever that message is held. */
export function withReactionUpdate(history: HistoryPages, messageId: string, summary: ReactionSummaryEntry[]): HistoryPages {
  return { ...history, pages: history.pages.map((page) => withReactions(page, messageId, summary)) };
}

/** The message with `messageId` given the event's reaction summary (an empty one: the chips go). */
export function withReactions(messages: readonly MessageRecord[], messageId: string, summary: ReactionSummaryEntry[]): MessageRecord[] {
  const index = messages.findIndex((message) => message.id === messageId);
  if (index < 0) return messages as MessageRecord[];
  return [...messages.slice(0, index), { ...messages[index]!, reactionsSummary: summary }, ...messages.slice(index + 1)];
}

/** Sent messages of this channel that the list does not hold yet (matched by the echoed client id). */
export function unconfirmed(outgoing: readonly OutgoingMessage[], messages: readonly MessageRecord[]): OutgoingMessage[] {
  if (outgoing.length === 0) return [];
  const arrived = new Set(messages.map((message) => message.clientId));
  return outgoing.filter((item) => !arrived.has(item.clientId));
}

type Quote = NonNullable<MessageRecord['replyTo']>;

/** Every held copy of a message changed by `change`; replies quoting it changed by `changeQuote`. */
function withMessage(history: HistoryPages, messageId: string, change: (message: MessageRecord) => MessageRecord,
  changeQuote: (quote: Quote) => Quote = (quote) => quote): HistoryPages {
  return {
    ...history,
    pages: history.pages.map((page) => page.map((message) => {
      const changed = message.id === messageId ? change(message) : message;
      const quote = changed.replyTo;
      return quote?.id === messageId ? { ...changed, replyTo: changeQuote(quote) } : changed;
    })),
  };
}

/** A message's new text, as its sender edited it (the quotes of replies keep what they quoted). */
export function withEdit(history: HistoryPages, update: MessageEdited): HistoryPages {
  return withMessage(history, update.messageId, (message) => ({ ...message, message: update.message, editedAt: update.editedAt }));
}

/**
 * A message deleted for everyone: without its text, its reactions and the quote of what it answered,
 * and so the quotes of replies to it.
 */
export function withDeletion(history: HistoryPages, update: MessageDeleted): HistoryPages {
  return withMessage(history, update.messageId,
    ({ replyTo: _quoted, ...message }) => ({ ...message, message: '', deletedAt: update.deletedAt, reactionsSummary: [] }),
    (quote) => ({ ...quote, message: '' }));
}
