// The realtime chat's events and payloads, spoken by the server and the app.
import type { ReactionSummaryEntry } from './chat.js';

export interface ChatUser {
  id: string;
  fullName?: string;
  profileImage?: string;
}

export interface ChatMessage {
  id: string;
  channelId: string;
  userId: string;
  user: ChatUser;
  message: string;
  createdAt: string;
  /** The sender's own id for the message, echoed so the sender can match its pending copy. */
  clientId?: string;
  replyTo?: { id: string; message: string; user: ChatUser };
  reactionsSummary: ReactionSummaryEntry[];
  /** Set once the sender changed the text. */
  editedAt?: string;
  /** Set once the message was deleted for everyone: its text is then empty, and it has no reactions. */
  deletedAt?: string;
}

export interface SendMessagePayload {
  channelId: string;
  message: string;
  replyToMessageId?: string;
  /** Chosen by the sender; a repeat from the same member is the same message, not a new one. */
  clientId?: string;
}

export interface ChannelPayload {
  channelId: string;
}

export interface ReactPayload {
  messageId: string;
  emoji: string;
}

export interface TypingUpdate {
  channelId: string;
  user: { id: string; fullName: string };
  isTyping: boolean;
}

export interface EditPayload {
  messageId: string;
  message: string;
}

export interface MessagePayload {
  messageId: string;
}

/** The new text of a message its sender edited. */
export interface MessageEdited {
  channelId: string;
  messageId: string;
  message: string;
  editedAt: string;
}

/** A message deleted for everyone; replies quoting it lose the quote's text. */
export interface MessageDeleted {
  channelId: string;
  messageId: string;
  deletedAt: string;
}

export interface ReactionUpdate {
  channelId: string;
  messageId: string;
  reactionsSummary: ReactionSummaryEntry[];
}

export type AckError = { status: 'error'; message: string };
export type Ack<T extends object = object> = ({ status: 'ok' } & T) | AckError;
/** The message itself has come as `newMessage` just before this answer. */
export type SendAck = Ack<{ messageId: string }>;
export type ReactAck = Ack<{ added: boolean }>;

export interface ServerToClientEvents {
  newMessage(message: ChatMessage): void;
  'typing:update'(update: TypingUpdate): void;
  'message:reactionUpdated'(update: ReactionUpdate): void;
  'message:edited'(update: MessageEdited): void;
  'message:deleted'(update: MessageDeleted): void;
  /** The member was taken out of the channel: its messages stop coming, and it is not to be joined again. */
  'channel:removed'(payload: ChannelPayload): void;
}

export interface ClientToServerEvents {
  joinChannel(channelId: string, ack: (answer: Ack) => void): void;
  leaveChannel(channelId: string): void;
  sendMessage(payload: SendMessagePayload, ack: (answer: SendAck) => void): void;
  'typing:start'(payload: ChannelPayload): void;
  'typing:stop'(payload: ChannelPayload): void;
  'message:react'(payload: ReactPayload, ack: (answer: ReactAck) => void): void;
  'message:edit'(payload: EditPayload, ack: (answer: Ack) => void): void;
  'message:delete'(payload: MessagePayload, ack: (answer: Ack) => void): void;
}

/** Which conversation the app has open on this connection (null: none), so its pushes are held back. */
export interface ViewingPayload {
  channelId: string | null;
}

/** Events beside the chat's own, handled by their own modules on the server. */
export interface ConversationViewingEvents {
  'conversation:viewing'(payload: ViewingPayload): void;
}
