// The chat's side of the live connection: its events as streams (each checked at the connection's
// edge, each message once however often it arrives) and what the member sends. The connection itself,
// its reconnects and the outbox are the app's (core/realtime).
import type { ChatMessage, MessageDeleted, MessageEdited, ReactionUpdate, TypingUpdate } from '@bozyelli/protocol';
import { FanOut, type Stream } from '../../core/realtime/fan_out';
import type { OutgoingMessage } from '../../core/realtime/outbox';
import type { RealtimeConnection, ReplyTarget } from '../../core/realtime/realtime_connection';

export type { ReplyTarget };

const SEEN_LIMIT = 2000;

export class ChatService {
  readonly typingStream: Stream<TypingUpdate>;
  readonly reactionStream: Stream<ReactionUpdate>;
  readonly edits: Stream<MessageEdited>;
  readonly deletions: Stream<MessageDeleted>;
  /** Channels the member was taken out of while connected. */
  readonly removals: Stream<string>;
  /** Every connect, the first and each after a loss: what was missed while away is to be fetched. */
  readonly connected: Stream<void>;
  /** Every loss of the connection. */
  readonly disconnected: Stream<void>;
  private readonly arrived = new FanOut<ChatMessage>();
  private readonly seen = new Set<string>();

  constructor(readonly connection: RealtimeConnection) {
    const { dispatcher, state } = connection;
    dispatcher.on('newMessage', (message) => this.deliver(message));
    this.typingStream = { subscribe: (listener) => dispatcher.on('typing:update', listener) };
    this.reactionStream = { subscribe: (listener) => dispatcher.on('message:reactionUpdated', listener) };
    this.edits = { subscribe: (listener) => dispatcher.on('message:edited', listener) };
    this.deletions = { subscribe: (listener) => dispatcher.on('message:deleted', listener) };
    this.removals = { subscribe: (listener) => dispatcher.on('channel:removed', ({ channelId }) => listener(channelId)) };
    this.connected = { subscribe: (listener) => state.subscribe((next) => next === 'online' && listener()) };
    this.disconnected = { subscribe: (listener) => state.subscribe((next) => next === 'offline' && listener()) };
    state.subscribe((next) => {
      if (next === 'closed') this.seen.clear();
    });
  }

  /** Each message once, however often it arrives (a resend's answer, a repeated event). */
  get messageStream(): Stream<ChatMessage> {
    return this.arrived;
  }

  /** Refusals from failed acknowledgements (a join, a send, a reaction). */
  get errorStream(): Stream<string> {
    return this.connection.errors;
  }

  get outbox() {
    return this.connection.outbox;
  }

  get isConnected(): boolean {
    return this.connection.isConnected;
  }

  connectIfNeeded(): void {
    this.connection.connectIfNeeded();
  }

  disconnect(): void {
    this.connection.disconnect();
  }

  setViewing(channelId: string | null): void {
    this.connection.setViewing(channelId);
  }

  joinChannel(channelId: string): void {
    this.connection.joinChannel(channelId);
  }

  leaveChannel(channelId: string): void {
    this.connection.leaveChannel(channelId);
  }

  /** Queues the message (sent now or once connected); answers its client id. */
  sendMessage(channelId: string, message: string, replyTo?: ReplyTarget): string {
    return this.connection.sendMessage(channelId, message, replyTo);
  }

  retry(clientId: string): void {
    this.connection.retry(clientId);
  }

  discard(clientId: string): OutgoingMessage | undefined {
    return this.connection.discard(clientId);
  }

  /** Asks the server to change the text of the member's own message; the change shows when it is told. */
  editMessage(messageId: string, message: string): void {
    this.connection.editMessage({ messageId, message });
  }

  /** Asks the server to delete the message for everyone. */
  deleteMessage(messageId: string): void {
    this.connection.deleteMessage({ messageId });
  }

  toggleReaction(messageId: string, emoji: string): void {
    this.connection.react({ messageId, emoji });
  }

  sendTypingStart(channelId: string): void {
    this.connection.signal('typing:start', { channelId });
  }

  sendTypingStop(channelId: string): void {
    this.connection.signal('typing:stop', { channelId });
  }

  private deliver(message: ChatMessage): void {
    if (this.seen.has(message.id)) return;
    this.seen.add(message.id);
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.values().next().value as string);
    this.arrived.emit(message);
  }
}
