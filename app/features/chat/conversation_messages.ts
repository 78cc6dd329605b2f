// The conversation's messages, newest first. History pages, the page fetched after a reconnect and
// live messages all merge by message id, so a message that arrives twice shows once.
import type { InfiniteData } from '@tanstack/react-query';
import type { Json, JsonObject } from '../../core/network/api_client';
import { isJsonObject } from '../../core/network/json';
import type { OutgoingMessage } from './chat_outbox';

const idOf = (message: JsonObject) => (typeof message.id === 'string' ? message.id : undefined);
const timeOf = (message: JsonObject) => {
  const time = typeof message.createdAt === 'string' ? Date.parse(message.createdAt) : NaN;
  return Number.isNaN(time) ? undefined : time;
};

/**
 * `incoming` (oldest first, as the server sends pages) merged into `current` (newest first): an older
 * page goes below what is held, anything else above. A message already held is replaced by the incoming
 * copy (it carries the newer reactions); the result is ordered newest first by time, and messages of
 * equal or missing time keep their place.
 */
export function mergeMessages(current: readonly JsonObject[], incoming: readonly Json[], where: 'newer' | 'older' = 'newer'): JsonObject[] {
  const fresh = incoming.filter(isJsonObject).reverse();
  if (fresh.length === 0) return [...current];
  const byId = new Map<string, JsonObject>();
  for (const message of fresh) {
    const id = idOf(message);
    if (id !== undefined) byId.set(id, message);
  }
  const kept = current.filter((message) => {
    const id = idOf(message);
    return id === undefined || !byId.has(id);
  });
  const seen = new Set<string>();
  const unique = fresh.filter((message) => {
    const id = idOf(message);
    if (id === undefined) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  const all = where === 'newer' ? [...unique, ...kept] : [...kept, ...unique];
  // Stable sort, newest first; a message without a time compares equal and stays where it is.
  return all
    .map((message, index) => ({ message, index, time: timeOf(message) }))
    .sort((a, b) => (a.time !== undefined && b.time !== undefined && a.time !== b.time ? b.time - a.time : a.index - b.index))
    .map((entry) => entry.message);
}

/** The cached history: pages as the server sent them (each oldest first), the latest page first. */
export type HistoryPages = InfiniteData<JsonObject[], string | undefined>;

/** What to ask for after this page: the page just older than its oldest message; none after an empty page. */
export function olderPageParam(page: readonly JsonObject[]): string | undefined {
  const oldest = page[0]?.id;
  return typeof oldest === 'string' ? oldest : undefined;
}

/** Every message held, newest first, each once. */
export function conversationOf(history: HistoryPages | undefined): JsonObject[] {
  if (history === undefined) return [];
  return mergeMessages([], [...history.pages].reverse().flat());
}

/**
 * Newer messages (a live one, those a catch-up fetched) put into the history: one already held is
 * replaced where it is, the others join the latest page.
 */
export function withNewer(history: HistoryPages, incoming: readonly JsonObject[]): HistoryPages {
  const byId = new Map<string, JsonObject>();
  for (const message of incoming) {
    const id = idOf(message);
    if (id !== undefined) byId.set(id, message);
  }
  const placed = new Set<string>();
  const pages = history.pages.map((page) => page.map((message) => {
    const id = idOf(message);
    const replacement = id === undefined ? undefined : byId.get(id);
    if (replacement === undefined) return message;
    placed.add(id!);
    return replacement;
  }));
  const fresh = incoming.filter((message) => {
    const id = idOf(message);
    if (id === undefined) return true;
    if (placed.has(id)) return false;
    placed.add(id);
    return true;
  }).map((message) => byId.get(idOf(message) ?? '') ?? message);
  const [latest = [], ...older] = pages;
  return { ...history, pages: [[...latest, ...fresh], ...older] };
}

/** The history with the reaction summary of `messageId` changed wherever that message is held. */
export function withReactionUpdate(history: HistoryPages, messageId: Json | undefined, summary: Json | undefined): HistoryPages {
  return { ...history, pages: history.pages.map((page) => withReactions(page, messageId, summary)) };
}

/** The message with `messageId` given the event's reaction summary (none: the chips go). */
export function withReactions(messages: readonly JsonObject[], messageId: Json | undefined, summary: Json | undefined): JsonObject[] {
  const index = messages.findIndex((message) => message.id === messageId);
  if (index < 0) return messages as JsonObject[];
  const copy: JsonObject = { ...messages[index]! };
  if (summary === undefined) delete copy.reactionsSummary;
  else copy.reactionsSummary = summary;
  return [...messages.slice(0, index), copy, ...messages.slice(index + 1)];
}

/** Sent messages of this channel that the list does not hold yet (matched by the echoed client id). */
export function unconfirmed(outgoing: readonly OutgoingMessage[], messages: readonly JsonObject[]): OutgoingMessage[] {
  if (outgoing.length === 0) return [];
  const arrived = new Set(messages.map((message) => message.clientId).filter((id): id is string => typeof id === 'string'));
  return outgoing.filter((item) => !arrived.has(item.clientId));
}

/** A realtime payload as a JSON value: the screens read it key by key and trust no shape. */
export const asJson = (payload: unknown): Json => payload as Json;

/** Every held copy of a message changed by `change`; replies quoting it changed by `changeQuote`. */
function withMessage(history: HistoryPages, messageId: Json | undefined, change: (message: JsonObject) => JsonObject,
  changeQuote: (quote: JsonObject) => JsonObject = (quote) => quote): HistoryPages {
  return {
    ...history,
    pages: history.pages.map((page) => page.map((message) => {
      const changed = message.id === messageId ? change(message) : message;
      const quote = changed.replyTo;
      return isJsonObject(quote) && quote.id === messageId ? { ...changed, replyTo: changeQuote(quote) } : changed;
    })),
  };
}

/** A message's new text, as its sender edited it (the quotes of replies keep what they quoted). */
export function withEdit(history: HistoryPages, update: JsonObject): HistoryPages {
  if (typeof update.message !== 'string') return history;
  return withMessage(history, update.messageId, (message) => ({ ...message, message: update.message!, editedAt: update.editedAt ?? null }));
}

/** A message deleted for everyone: without its text and reactions, and so the quotes of replies to it. */
export function withDeletion(history: HistoryPages, update: JsonObject): HistoryPages {
  const deletedAt = typeof update.deletedAt === 'string' ? update.deletedAt : new Date().toISOString();
  return withMessage(history, update.messageId,
    (message) => ({ ...message, message: '', deletedAt, reactionsSummary: [] }),
    (quote) => ({ ...quote, message: '' }));
}
