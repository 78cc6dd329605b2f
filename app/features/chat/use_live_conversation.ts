// What the connection brings into an open conversation beside what the chat's live handlers write
// into the history's cache entry: who is typing, refusals, the member's unsent messages, the read mark
// for what arrives while it is shown, and after a lost connection the catch-up of what was missed.
import { useEffect, useRef, useState } from 'react';
import { ApiError } from '../../core/network/api_error';
import { sessionOwnerProvider } from '../../core/session/session_owner';
import { useRegistry } from '../../core/state/provider_registry';
import type { ScreenContext } from '../../core/ui/screen_context';
import type { OutgoingMessage } from '../../core/realtime/outbox';
import { chatServiceProvider } from './chat_providers';
import { catchUp, chatLiveProvider } from './chat_queries';
import { historyFailure } from './use_conversation_history';

export interface LiveConversationEvents {
  /** A message of this channel arrived (the member is looking at it: it counts as read); `fromMe`: the member's own. */
  onMessage(fromMe: boolean): void;
  /** The connection is back: the read mark is to be sent again. */
  onReconnect(): void;
}

// A typing name goes this long after its last update: a lost "stopped" never leaves it for ever (a
// member typing sends an update about every second).
export const TYPING_EXPIRY_MS = 5000;

/** Names without one entry of `name` (its message has come, so it stopped typing). */
function withoutOnce(names: readonly string[], name: string): string[] {
  const index = names.indexOf(name);
  return index < 0 ? [...names] : [...names.slice(0, index), ...names.slice(index + 1)];
}

/** What the open conversation holds: who types now, the unsent messages, whether the member was taken out. */
export function useLiveConversation(channelId: string, context: ScreenContext, events: LiveConversationEvents) {
  const registry = useRegistry();
  const service = registry.read(chatServiceProvider);
  const [typingNames, setTypingNames] = useState<string[]>([]);
  const [outgoing, setOutgoing] = useState<OutgoingMessage[]>(() => service.outbox.of(channelId));
  const [removed, setRemoved] = useState(false);
  const expiries = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // The history's cache entry is kept live by the chat's handlers, registered before this screen's.
    registry.read(chatLiveProvider);
    const timers = expiries.current;
    const forget = (name: string) => {
      clearTimeout(timers.get(name));
      timers.delete(name);
    };
    const typingEnded = (name: string) => {
      forget(name);
      setTypingNames((names) => (names.includes(name) ? withoutOnce(names, name) : names));
    };
    const typingSeen = (name: string) => {
      forget(name);
      timers.set(name, setTimeout(() => typingEnded(name), TYPING_EXPIRY_MS));
      setTypingNames((names) => (names.includes(name) ? names : [...names, name]));
    };
    const noOneTyping = () => {
      for (const name of [...timers.keys()]) forget(name);
      setTypingNames([]);
    };
    let gone = false;
    const leave = () => {
      gone = true;
      noOneTyping();
      setRemoved(true);
    };
    const stops = [
      service.messageStream.subscribe((message) => {
        if (message.channelId !== channelId || !context.isShown()) return;
        typingEnded(message.user.fullName ?? '');
        events.onMessage(message.userId === registry.read(sessionOwnerProvider).userId);
      }),
      service.typingStream.subscribe((update) => {
        if (update.channelId !== channelId || !context.isShown() || update.user.fullName === '') return;
        if (update.isTyping) typingSeen(update.user.fullName);
        else typingEnded(update.user.fullName);
      }),
      // While away, stops were missed: whoever still types says so again.
      service.disconnected.subscribe(noOneTyping),
      service.removals.subscribe((removedFrom) => {
        if (removedFrom === channelId) leave();
      }),
      service.errorStream.subscribe((message) => context.showMessage(message, 'failure')),
      service.outbox.subscribe(() => setOutgoing(service.outbox.of(channelId))),
      service.connected.subscribe(() => {
        noOneTyping();
        // A member no longer in the channel has nothing to catch up.
        if (gone) return;
        // The conversation stays as it is when the catch-up fails; the failure is told in the bar (once
        // for a member taken out of the channel while away).
        catchUp(registry, channelId).catch((failure: unknown) => {
          if (failure instanceof ApiError && failure.status === 403) leave();
          context.showMessage(historyFailure(failure), 'failure');
        });
        events.onReconnect();
      }),
    ];
    // Opened by its address, the conversation may be the first screen that needs the connection.
    service.connectIfNeeded();
    service.joinChannel(channelId);
    return () => {
      for (const stop of stops) stop();
      for (const name of [...timers.keys()]) forget(name);
      // The channel's room is kept: the chat list and the Sohbet tab's count follow its messages.
    };
    // Runs once per opened conversation; the events are read when they happen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service, registry, channelId, context]);

  return { typingNames, outgoing, removed };
}
