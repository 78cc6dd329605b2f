// The realtime chat's events and payloads, spoken by the server and the app. Types only: the app bundles
// nothing of this package, so nothing here may have a runtime value or import anything.

export interface ChatUser {
  id: string;
  fullName?: string;
  profileImage?: string;
}

export interface ReactionSummaryEntry {
  emoji: string;
  count: number;
  me: boolean;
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
}

export interface ClientToServerEvents {
  joinChannel(channelId: string, ack: (answer: Ack) => void): void;
  leaveChannel(channelId: string): void;
  sendMessage(payload: SendMessagePayload, ack: (answer: SendAck) => void): void;
  'typing:start'(payload: ChannelPayload): void;
  'typing:stop'(payload: ChannelPayload): void;
  'message:react'(payload: ReactPayload, ack: (answer: ReactAck) => void): void;
}

/** Which conversation the app has open on this connection (null: none), so its pushes are held back. */
export interface ViewingPayload {
  channelId: string | null;
}

/** Events beside the chat's own, handled by their own modules on the server. */
export interface ConversationViewingEvents {
  'conversation:viewing'(payload: ViewingPayload): void;
}
