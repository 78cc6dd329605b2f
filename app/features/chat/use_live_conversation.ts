// What the connection brings into an open conversation: messages and reaction changes (written into
// the history's cache entry), who is typing, refusals, the member's unsent messages, and after a lost
// connection the catch-up of what was missed.
import { useEffect, useState } from 'react';
import { isJsonObject } from '../../core/network/json';
import { useRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import type { OutgoingMessage } from './chat_outbox';
import { chatServiceProvider } from './chat_providers';
import { catchUp, updateHistory } from './chat_queries';
import { asJson, withNewer, withReactionUpdate } from './conversation_messages';
import { historyFailure } from './use_conversation_history';

export interface LiveConversationEvents {
  /** A message of this channel arrived (the member is looking at it: it counts as read). */
  onMessage(): void;
  /** The connection is back: the read mark is to be sent again. */
  onReconnect(): void;
}

/** Names without one entry of `name` (its message has come, so it stopped typing). */
function withoutOnce(names: readonly string[], name: string): string[] {
  const index = names.indexOf(name);
  return index < 0 ? [...names] : [...names.slice(0, index), ...names.slice(index + 1)];
}

export function useLiveConversation(channelId: string, context: ScreenContext, events: LiveConversationEvents) {
  const registry = useRegistry();
  const service = registry.read(chatServiceProvider);
  const [typingNames, setTypingNames] = useState<string[]>([]);
  const [outgoing, setOutgoing] = useState<OutgoingMessage[]>(() => service.outbox.of(channelId));

  useEffect(() => {
    const stops = [
      service.messages.subscribe((payload) => {
        const message = asJson(payload);
        if (!isJsonObject(message) || message.channelId !== channelId || !context.isShown()) return;
        void updateHistory(registry, channelId, (history) => withNewer(history, [message]));
        const name = isJsonObject(message.user) ? message.user.fullName : undefined;
        if (typeof name === 'string') setTypingNames((names) => withoutOnce(names, name));
        events.onMessage();
      }),
      service.reactions.subscribe((payload) => {
        const update = asJson(payload);
        if (!isJsonObject(update) || update.channelId !== channelId || !context.isShown()) return;
        void updateHistory(registry, channelId, (history) => withReactionUpdate(history, update.messageId, update.reactionsSummary));
      }),
      service.typing.subscribe((payload) => {
        const update = asJson(payload);
        if (!isJsonObject(update) || update.channelId !== channelId || !context.isShown()) return;
        const name = isJsonObject(update.user) ? update.user.fullName : undefined;
        if (typeof name !== 'string' || name === '') return;
        setTypingNames((names) => {
          if (update.isTyping === true) return names.includes(name) ? names : [...names, name];
          return names.includes(name) ? withoutOnce(names, name) : names;
        });
      }),
      service.errors.subscribe((message) => context.showMessage(message, 'failure')),
      service.outbox.subscribe(() => setOutgoing(service.outbox.of(channelId))),
      service.connected.subscribe(() => {
        // The conversation stays as it is when the catch-up fails; the failure is told in the bar.
        catchUp(registry, channelId).catch((failure: unknown) => context.showMessage(historyFailure(failure), 'failure'));
        events.onReconnect();
      }),
    ];
    // Opened by its address, the conversation may be the first screen that needs the connection.
    service.connectIfNeeded();
    service.joinChannel(channelId);
    return () => {
      for (const stop of stops) stop();
      service.leaveChannel(channelId);
    };
    // Runs once per opened conversation; the events are read when they happen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, registry, channelId, context]);

  return { typingNames, outgoing };
}
