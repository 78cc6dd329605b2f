// The live connection's events, payloads and acknowledgements, spoken by the server and the app.
import { Type, type Static } from '@sinclair/typebox';
import { MessageRecord, ReactionSummaryEntry } from './chat.js';
import { Id, IsoDate } from './common.js';

/** A message as the socket brings it: the same record the history pages hold. */
export const ChatMessage = MessageRecord;
export type ChatMessage = MessageRecord;

export const SendMessagePayload = Type.Object({
  channelId: Id(),
  message: Type.String(),
  replyToMessageId: Type.Optional(Id()),
  /** Chosen by the sender; a repeat from the same member is the same message, not a new one. */
  clientId: Type.Optional(Type.String()),
});
export type SendMessagePayload = Static<typeof SendMessagePayload>;

export const ChannelPayload = Type.Object({ channelId: Id() });
export type ChannelPayload = Static<typeof ChannelPayload>;

export const ReactPayload = Type.Object({ messageId: Id(), emoji: Type.String() });
export type ReactPayload = Static<typeof ReactPayload>;

export const TypingUpdate = Type.Object({
  channelId: Id(),
  user: Type.Object({ id: Id(), fullName: Type.String() }),
  isTyping: Type.Boolean(),
});
export type TypingUpdate = Static<typeof TypingUpdate>;

export const EditPayload = Type.Object({ messageId: Id(), message: Type.String() });
export type EditPayload = Static<typeof EditPayload>;

export const MessagePayload = Type.Object({ messageId: Id() });
export type MessagePayload = Static<typeof MessagePayload>;

/** The new text of a message its sender edited. */
export const MessageEdited = Type.Object({ channelId: Id(), messageId: Id(), message: Type.String(), editedAt: IsoDate() });
export type MessageEdited = Static<typeof MessageEdited>;

/** A message deleted for everyone; replies quoting it lose the quote's text. */
export const MessageDeleted = Type.Object({ channelId: Id(), messageId: Id(), deletedAt: IsoDate() });
export type MessageDeleted = Static<typeof MessageDeleted>;

export const ReactionUpdate = Type.Object({ channelId: Id(), messageId: Id(), reactionsSummary: Type.Array(ReactionSummaryEntry) });
export type ReactionUpdate = Static<typeof ReactionUpdate>;

/** The member's session ended on the server (a suspension, a rejection, a password changed elsewhere): the text tells why. */
export const SessionEnded = Type.Object({ message: Type.String() });
export type SessionEnded = Static<typeof SessionEnded>;

/** Which conversation the app has open on this connection (null: none), so its pushes are held back. */
export const ViewingPayload = Type.Object({ channelId: Type.Union([Id(), Type.Null()]) });
export type ViewingPayload = Static<typeof ViewingPayload>;

export const AckError = Type.Object({ status: Type.Literal('error'), message: Type.String() });
export type AckError = Static<typeof AckError>;
export const AckOk = Type.Object({ status: Type.Literal('ok') });
export type Ack<T extends object = object> = ({ status: 'ok' } & T) | AckError;
export const Ack = Type.Union([AckOk, AckError]);
/** The message itself has come as `newMessage` just before this answer. */
export const SendAck = Type.Union([Type.Object({ status: Type.Literal('ok'), messageId: Id() }), AckError]);
export type SendAck = Static<typeof SendAck>;
export const ReactAck = Type.Union([Type.Object({ status: Type.Literal('ok'), added: Type.Boolean() }), AckError]);
export type ReactAck = Static<typeof ReactAck>;

export interface ServerToClientEvents {
  newMessage(message: ChatMessage): void;
  'typing:update'(update: TypingUpdate): void;
  'message:reactionUpdated'(update: ReactionUpdate): void;
  'message:edited'(update: MessageEdited): void;
  'message:deleted'(update: MessageDeleted): void;
  /** The member was taken out of the channel: its messages stop coming, and it is not to be joined again. */
  'channel:removed'(payload: ChannelPayload): void;
  /** Sent just before the server closes the connection for good; the same payload comes with a refused handshake's error. */
  'session:ended'(payload: SessionEnded): void;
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

/** Events beside the chat's own, handled by their own modules on the server. */
export interface ConversationViewingEvents {
  'conversation:viewing'(payload: ViewingPayload): void;
}

/** The socket's payloads and acknowledgements the app checks. */
export const realtimeAnswers = {
  ChatMessage, TypingUpdate, ReactionUpdate, MessageEdited, MessageDeleted, ChannelPayload, SessionEnded, Ack, SendAck, ReactAck,
};
