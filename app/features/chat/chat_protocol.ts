// The realtime chat's events and payloads, from the protocol package the server speaks: a renamed key breaks this build.
export type {
  Ack,
  ChatMessage,
  ClientToServerEvents,
  ConversationViewingEvents,
  MessageDeleted,
  MessageEdited,
  ReactionUpdate,
  SendAck,
  SendMessagePayload,
  ServerToClientEvents,
  TypingUpdate,
} from '@bozyelli/protocol';
