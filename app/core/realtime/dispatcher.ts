// Hands each server event to the domains that registered for it. Every event is checked once, here,
// against the contract's compiled check of its payload: a malformed one reaches no domain.
import type { Answer, ServerToClientEvents } from '@bozyelli/protocol';
import { ChannelPayload, ChatMessage, MessageDeleted, MessageEdited, ReactionUpdate, SessionEnded, TypingUpdate } from '@bozyelli/protocol/checks/realtime';

export type ServerEvent = keyof ServerToClientEvents;
export type ServerPayload<E extends ServerEvent> = Parameters<ServerToClientEvents[E]>[0];

const payloadChecks: { readonly [E in ServerEvent]: Answer<ServerPayload<E>> } = {
  newMessage: ChatMessage,
  'typing:update': TypingUpdate,
  'message:reactionUpdated': ReactionUpdate,
  'message:edited': MessageEdited,
  'message:deleted': MessageDeleted,
  'channel:removed': ChannelPayload,
  'session:ended': SessionEnded,
};

/** Every event the server sends, for the connection to listen to. */
export const serverEvents = Object.keys(payloadChecks) as ServerEvent[];

type Handler<E extends ServerEvent> = (payload: ServerPayload<E>) => void;

export class RealtimeDispatcher {
  private readonly handlers = new Map<ServerEvent, Set<(payload: never) => void>>();

  constructor(
    /** Told of each event dropped for a payload the contract does not allow. */
    private readonly dropped: (event: ServerEvent, payload: unknown) => void = () => {},
  ) {}

  /** Registers `handler` for the event; answers the way to unregister it. */
  on<E extends ServerEvent>(event: E, handler: Handler<E>): () => void {
    let set = this.handlers.get(event);
    if (!set) this.handlers.set(event, (set = new Set()));
    set.add(handler as (payload: never) => void);
    return () => {
      set.delete(handler as (payload: never) => void);
    };
  }

  /** Checks the payload and hands it to the event's handlers; answers whether it passed. */
  dispatch<E extends ServerEvent>(event: E, payload: unknown): boolean {
    const check = payloadChecks[event] as Answer<ServerPayload<E>> | undefined;
    if (check === undefined) return false;
    if (!check.check(payload)) {
      this.dropped(event, payload);
      return false;
    }
    for (const handler of [...(this.handlers.get(event) ?? [])]) (handler as Handler<E>)(payload as ServerPayload<E>);
    return true;
  }
}
